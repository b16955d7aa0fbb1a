/*
 * Runs the mall's goods routes over HTTP against a single test server and checks the replies,
 * often against counts read straight from the server's own database through `t.db`. All tests
 * share that server and its seeded rows, so a test that changes a row puts it back before it ends.
 * The expected names, prices and ids are those of the seed data, and a change there can fail these
 * tests without any change to the routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';

let t: TestServer;
let buyer: string;
// `buyer` is the session of user 1; passing it as the third argument of `t.get` makes a request
// that user's, and leaving it out makes the request anonymous.
beforeAll(async () => {
  t = await startTestServer();
  buyer = t.login(1);
});
afterAll(() => t.close());

type Summary = { id: number; shop_price: string; sales_num: number; goods_name: string };
/**
 * Asserts success before reading the list, with the whole reply as the failure message, so a
 * refused query shows its reason. The outer `data` is the envelope's content and the inner one the
 * page's goods, which sit beside `brands`.
 */
const goods = async (query: Record<string, string | number>) => {
  const reply = await t.get('goods/category_goods', query);
  expect(reply.body.code, JSON.stringify(reply.body)).toBe(1);
  return reply.body.data.data as Summary[];
};
/**
 * Rounding is needed because the product is a float: "1.15" times 100 gives 114.99999999999999,
 * which becomes 115.
 */
const cents = (price: string) => Math.round(Number(price) * 100);

describe('ad_list and get_con_category', () => {
  it('gives the mall home banners and two levels of categories', async () => {
    const banners = (await t.get('ad/list', { position: 1 })).body;
    expect(banners.code).toBe(1);
    expect(banners.data.length).toBeGreaterThan(0);
    expect(banners.data[0].images).toMatch(/^\/media\/goods\/banner-\d\.png$/);
    // A place without banners answers with an empty list, not a refusal.
    expect((await t.get('ad/list', { position: 9 })).body.data).toEqual([]);
    const tree = (await t.get('goods/get_con_category')).body.data;
    expect(tree.length).toBeGreaterThan(1);
    for (const node of tree) {
      expect(node.child.length).toBeGreaterThan(0);
      // The exact key list also proves that columns used only to build the tree, such as
      // `parent_id`, stay out of the reply.
      for (const child of node.child) expect(Object.keys(child).sort()).toEqual(['id', 'image', 'name']);
    }
  });
});

describe('category_goods', () => {
  it('pages through every goods once, ten a page', async () => {
    const seen: number[] = [];
    // The loop has no bound of its own and stops at the first page with fewer than ten goods; when
    // the total is a multiple of ten, that is an extra, empty page.
    for (let page = 1; ; page++) {
      const list = await goods({ page, limit: 10 });
      seen.push(...list.map((g) => g.id));
      if (list.length < 10) break;
    }
    const count = t.db.prepare('SELECT COUNT(*) FROM goods WHERE on_sale = 1').pluck().get();
    expect(seen).toHaveLength(count as number);
    // The length alone would still match if one goods came twice and another was skipped, which is
    // what an unstable order between pages would cause.
    expect(new Set(seen).size).toBe(seen.length);
  });

  it.each([
    ['sales_num', 'desc', (a: Summary, b: Summary) => b.sales_num - a.sales_num],
    ['sales_num', 'asc', (a: Summary, b: Summary) => a.sales_num - b.sales_num],
    ['shop_price', 'desc', (a: Summary, b: Summary) => cents(b.shop_price) - cents(a.shop_price)],
    ['shop_price', 'asc', (a: Summary, b: Summary) => cents(a.shop_price) - cents(b.shop_price)],
  ])('sorts by %s %s across pages', async (order_by, order, compare) => {
    // Two pages of 30 put a page boundary inside the sorted list, so an order that held only
    // within a page would fail.
    const all = [
      ...(await goods({ order_by, order, page: 1, limit: 30 })),
      ...(await goods({ order_by, order, page: 2, limit: 30 })),
    ];
    // The array sort is stable, so goods with equal values stay as the server sent them: this
    // checks the sorted column, not how ties are broken.
    const sorted = [...all].sort(compare);
    expect(all.map((g) => g.id)).toEqual(sorted.map((g) => g.id));
  });

  it('ignores the order under no sort, so "综合" keeps the goods order', async () => {
    // With no `order_by`, `queryGoods` sorts by ascending id and disregards `order`, so both
    // requests must give the same ids.
    const plain = await goods({ page: 1 });
    expect((await goods({ order: 'desc', page: 1 })).map((g) => g.id)).toEqual(plain.map((g) => g.id));
  });

  it('filters by sub-category, by top-level category, by recommendation kind and by keywords', async () => {
    const lamps = t.db
      .prepare("SELECT id FROM goods_categories WHERE name = '灯具照明'")
      .pluck()
      .get() as number;
    const home = t.db
      .prepare("SELECT id FROM goods_categories WHERE name = '家居生活'")
      .pluck()
      .get() as number;
    const inLamps = await goods({ cat_id: lamps, limit: 50 });
    expect(inLamps.length).toBeGreaterThan(1);
    const inHome = await goods({ cat_id: home, limit: 50 });
    expect(inHome.length).toBeGreaterThan(inLamps.length);
    // A top-level category includes the goods of its sub-categories, so each lamp must appear
    // under the home category too. This needs the home goods to fit in one page of 50, the largest
    // limit allowed.
    expect(inHome.map((g) => g.id)).toEqual(expect.arrayContaining(inLamps.map((g) => g.id)));
    const hot = await goods({ recom_type: 'is_hot', limit: 50 });
    const hotCount = t.db.prepare('SELECT COUNT(*) FROM goods WHERE is_hot = 1').pluck().get();
    expect(hot).toHaveLength(hotCount as number);
    expect((await goods({ keywords: '灯带' })).map((g) => g.goods_name)).toEqual(['晚霞渐变氛围灯带']);
    // words are all required; SQL wildcards stand for themselves
    expect(await goods({ keywords: '灯带 耳机' })).toEqual([]);
    // An unescaped `%` or `_` would act as a wildcard and match the goods at large. The empty
    // result also relies on no seeded name or remark containing these characters.
    expect(await goods({ keywords: '%' })).toEqual([]);
    expect(await goods({ keywords: '_' })).toEqual([]);
  });

  it('filters by brand and price range, and names the brands of the goods matched', async () => {
    const all = (await t.get('goods/category_goods', { limit: 50 })).body.data;
    expect(all.brands.length).toBeGreaterThan(2);
    const brand = all.brands[0];
    const ofBrand = await goods({ brand_id: brand.id, limit: 50 });
    // The count has no limit and no `on_sale` condition, so the comparison needs the brand to have
    // at most 50 goods, all of them on sale.
    const expected = t.db.prepare('SELECT COUNT(*) FROM goods WHERE brand_id = ?').pluck().get(brand.id);
    expect(ofBrand).toHaveLength(expected as number);
    const cheap = await goods({ min_price: '10', max_price: '30.5', limit: 50 });
    expect(cheap.length).toBeGreaterThan(0);
    // Both bounds are inclusive and compared in cents: "10" becomes 1000 and "30.5" becomes 3050.
    for (const g of cheap) expect(cents(g.shop_price)).toBeGreaterThanOrEqual(1000);
    for (const g of cheap) expect(cents(g.shop_price)).toBeLessThanOrEqual(3050);
    // the brands offered with a price range are those of the goods in it, whatever brand is chosen
    const inRange = (
      await t.get('goods/category_goods', { min_price: '10', max_price: '30.5', brand_id: brand.id })
    ).body.data;
    // The brands come from every goods in the range, not from the page returned, so the default
    // limit of ten does not shorten the list. The order by `brand_id` mirrors the order by id in
    // `queryGoods`.
    const rangeBrands = t.db
      .prepare(
        'SELECT DISTINCT brand_id FROM goods WHERE price_cents BETWEEN 1000 AND 3050 ORDER BY brand_id',
      )
      .pluck()
      .all();
    expect(inRange.brands.map((b: { id: number }) => b.id)).toEqual(rangeBrands);
  });

  // All but the last query fail in the check of a single field. In the last, both prices are valid
  // alone, and the handler refuses the pair because 2000 cents exceeds 1000.
  it.each([
    [{ order_by: 'name' }, '排序不正确'],
    [{ order: 'up' }, '排序方向不正确'],
    [{ recom_type: 'is_cheap' }, '推荐类型不正确'],
    [{ page: 0 }, '页码不能小于1'],
    [{ limit: 500 }, '每页数量不能大于50'],
    [{ cat_id: 'x' }, '分类必须是数字'],
    [{ min_price: '1.234' }, '最低价格式不正确'],
    [{ min_price: '20', max_price: '10' }, '最低价不能高于最高价'],
  ])('refuses %j', async (query, msg) => {
    expect((await t.get('goods/category_goods', query)).body).toEqual({ code: 0, msg });
  });
});

describe('goods_detail and collection', () => {
  it('gives the groups in order, the sku entries under option-id keys, and the seller', async () => {
    const d = (await t.get('goods/goods_detail', { id: 1 })).body.data;
    // Key order matters here: text keys keep the order of insertion, which is the order of the
    // groups' positions.
    expect(Object.keys(d.sepc_arr)).toEqual(['颜色', '长度']);
    const [colours, lengths] = Object.values(d.sepc_arr) as { id: number; item: string }[][];
    expect(colours.map((o) => o.item)).toEqual(['晚霞橙', '星空紫', '海洋蓝']);
    // A sku key joins one option id from each group with an underscore, in group order, so the
    // colour id comes before the length id.
    const first = `${colours[0].id}_${lengths[0].id}`;
    expect(d.spec_data[first]).toEqual({
      spec_name: '晚霞橙/2米',
      shop_price: '59.00',
      spec_num: expect.any(Number),
      img: '/media/goods/strip-orange.png',
    });
    expect(d.spec_data[`${colours[0].id}_${lengths[2].id}`].shop_price).toBe('119.00');
    // one combination is not sold
    expect(d.spec_data[`${colours[2].id}_${lengths[2].id}`]).toBeUndefined();
    expect(d.img_tuku.length).toBeGreaterThan(1);
    expect(d.merchant).toEqual({
      name: '鹿鸣小店',
      image: '/static/img/avatar2.png',
      phone: expect.any(String),
      address: expect.any(String),
    });
    expect(d.shop_id).toBe(1);
    expect(d.is_collection).toBe(false);
  });

  it('gives a goods without specs empty groups and its own stock', async () => {
    const id = t.db.prepare("SELECT id FROM goods WHERE goods_name = '萌猫吸管杯'").pluck().get();
    const d = (await t.get('goods/goods_detail', { id: id as number })).body.data;
    expect(d.sepc_arr).toEqual({});
    expect(d.spec_data).toEqual({});
    // Without skus the stock comes from the goods row itself, and this one is seeded as sold out.
    expect(d.spec_num).toBe(0);
  });

  it('lists a group that has no options yet with none, in its place among the groups', async () => {
    // Position 99 sorts the new group last. Its left join gives a single row with a null option
    // id, which `goodsDetail` must turn into an empty list and not into an option.
    t.db.prepare("INSERT INTO spec_groups (goods_id, name, position) VALUES (1, '尺寸', 99)").run();
    const d = (await t.get('goods/goods_detail', { id: 1 })).body.data;
    expect(Object.keys(d.sepc_arr)).toEqual(['颜色', '长度', '尺寸']);
    expect(d.sepc_arr['尺寸']).toEqual([]);
    expect(d.sepc_arr['颜色']).toHaveLength(3);
    t.db.prepare("DELETE FROM spec_groups WHERE goods_id = 1 AND name = '尺寸'").run();
  });

  it('refuses a goods that is missing or off the shelves', async () => {
    expect((await t.get('goods/goods_detail', { id: 9999 })).body).toEqual({
      code: 0,
      msg: '商品不存在或已下架',
    });
    // The row still exists, so the detail, the toggle and the list must each apply the `on_sale`
    // condition themselves.
    t.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = 2').run();
    expect((await t.get('goods/goods_detail', { id: 2 })).body.code).toBe(0);
    expect((await t.get('goods/collection', { id: 2 }, buyer)).body).toEqual({
      code: 0,
      msg: '商品不存在或已下架',
    });
    // Unsorted goods come by ascending id, so goods 2 would be on this first page if it were still
    // listed.
    expect((await goods({ limit: 50 })).map((g) => g.id)).not.toContain(2);
    t.db.prepare('UPDATE goods SET on_sale = 1 WHERE id = 2').run();
  });

  it('toggles the favourite of the session’s user only, and needs a session', async () => {
    // The first call adds the favourite and the second, further down, removes it, which leaves the
    // table as it was. In between, user 2 and an anonymous reader must both see false.
    const on = (await t.get('goods/collection', { id: 3 }, buyer)).body;
    expect(on).toEqual({ code: 1, msg: '收藏成功', data: { is_collection: true } });
    expect((await t.get('goods/goods_detail', { id: 3 }, buyer)).body.data.is_collection).toBe(true);
    expect((await t.get('goods/goods_detail', { id: 3 }, t.login(2))).body.data.is_collection).toBe(false);
    expect((await t.get('goods/goods_detail', { id: 3 })).body.data.is_collection).toBe(false);
    expect((await t.get('goods/collection', { id: 3 }, buyer)).body.data).toEqual({ is_collection: false });
    // A missing session has its own code, -1, distinct from the 0 of an ordinary refusal.
    expect((await t.get('goods/collection', { id: 3 })).body).toEqual({ code: -1, msg: '请先登录' });
  });

  it('serves the goods pictures', async () => {
    // Uses a plain `fetch` since the reply is a file and not an envelope.
    const res = await fetch(`${t.url}/media/goods/strip-orange.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // read to the end, so the connection is free when the service closes
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });
});
