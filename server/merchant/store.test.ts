/*
 * Exercises the store, shelf, follow, goods list and favourites calls over a test server and
 * compares the replies with its database. One server and database serve the whole file, so rows
 * and changes made by a test stay for those after it; expectations are therefore mostly read from
 * the database or taken relative to a state captured just before. Three sessions play the parts: a
 * buyer without a store, the owner of store 1 and the owner of store 2. Refusals are checked
 * twice, by their message and by an unchanged database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { realPictures } from '../core/fixtures';
import { startTestServer, type TestServer } from '../app/testing';

let t: TestServer;
let buyer: string;
let merchant: string;
let rival: string;
const BUYER = 1;
const MERCHANT = 2;
let rivalStore: number;
let rivalGoods: number;
/**
 * Counts the goods made by ownGoods, so their names differ: 测试商品1, 测试商品2 and so on.
 */
let fresh = 0;

/** Takes a snapshot of everything the owner-only calls could change. */
const snapshot = () => ({
  stores: t.db.prepare('SELECT * FROM stores ORDER BY id').all(),
  goods: t.db.prepare('SELECT id, on_sale, deleted_at FROM goods ORDER BY id').all(),
  carts: t.db.prepare('SELECT COUNT(*) FROM cart_rows').pluck().get(),
  favourites: t.db.prepare('SELECT COUNT(*) FROM favourites').pluck().get(),
});

/** A goods of store 1 without specs, made for one test. */
function ownGoods(onSale = 1, cat?: number): number {
  fresh += 1;
  // Without a category given, the goods joins that of goods 1. The row is read whatever its state,
  // which works even after a deletion because deleted goods keep their row.
  const catId = cat ?? (t.db.prepare('SELECT cat_id FROM goods WHERE id = 1').pluck().get() as number);
  // Price and stock are fixed so that tests can name the results: 1000 cents read as '10.00', and
  // 7 is the stock shown since no skus are added. Number() is needed because lastInsertRowid may
  // be typed as a bigint.
  return Number(
    t.db
      .prepare(
        `INSERT INTO goods (store_id, cat_id, goods_name, price_cents, stock, on_sale, created_at)
         VALUES (1, ?, ?, 1000, 7, ?, 0)`,
      )
      .run(catId, `测试商品${fresh}`, onSale).lastInsertRowid,
  );
}

beforeAll(async () => {
  t = await startTestServer();
  buyer = t.login(BUYER);
  merchant = t.login(MERCHANT);
  rivalStore = 2;
  // The rival's user id is looked up from the store, so the session surely belongs to the owner of
  // store 2.
  const rivalOwner = t.db
    .prepare('SELECT user_id FROM stores WHERE id = ?')
    .pluck()
    .get(rivalStore) as number;
  rival = t.login(rivalOwner);
  rivalGoods = t.db
    .prepare('SELECT id FROM goods WHERE store_id = ? ORDER BY id')
    .pluck()
    .get(rivalStore) as number;
});
afterAll(() => t.close());

describe('only the owner changes a store or its goods', () => {
  let target: number;
  // Each case gets its own goods on sale, lying in the buyer's cart and favourites. A delete that
  // slipped through would then show up in the cart and favourite counts as well as in the goods
  // row.
  beforeEach(() => {
    target = ownGoods();
    t.db
      .prepare('INSERT INTO cart_rows (user_id, goods_id, goods_num, created_at) VALUES (?, ?, 1, 0)')
      .run(BUYER, target);
    t.db
      .prepare('INSERT INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, 0)')
      .run(BUYER, target);
  });

  // The calls are wrapped in functions because this table is built while the tests are collected,
  // before beforeAll and beforeEach have set the tokens and target.
  it.each([
    [
      'edit_merchant by another merchant',
      () => t.post('merchant/edit_merchant_msg', { id: 1, name: '改名', image: '' }, rival),
      '只能修改自己的店铺',
    ],
    [
      'edit_merchant by a buyer',
      () => t.post('merchant/edit_merchant_msg', { id: 1, name: '改名', image: '' }, buyer),
      '只能修改自己的店铺',
    ],
    [
      'edit_merchant of an unknown store',
      () => t.post('merchant/edit_merchant_msg', { id: 999, name: '改名', image: '' }, merchant),
      '店铺不存在',
    ],
    [
      'putaway by another merchant',
      () => t.get('merchant/putaway', { goods_id: target }, rival),
      '商品不存在',
    ],
    ['putaway by a buyer', () => t.get('merchant/putaway', { goods_id: target }, buyer), '您还没有店铺'],
    [
      'good_delete by another merchant',
      () => t.get('merchant/good_delete', { goods_id: target }, rival),
      '商品不存在',
    ],
    [
      'good_delete by a buyer',
      () => t.get('merchant/good_delete', { goods_id: target }, buyer),
      '您还没有店铺',
    ],
    [
      'putaway of another store’s goods by the owner',
      () => t.get('merchant/putaway', { goods_id: rivalGoods }, merchant),
      '商品不存在',
    ],
    [
      'good_delete of another store’s goods by the owner',
      () => t.get('merchant/good_delete', { goods_id: rivalGoods }, merchant),
      '商品不存在',
    ],
    [
      'sell_goods by a buyer',
      () => t.get('merchant/sell_goods', { page: 1, type: 1 }, buyer),
      '您还没有店铺',
    ],
    ['merchant_get by a buyer', () => t.get('merchant/edit_merchant_msg', {}, buyer), '您还没有店铺'],
  ])('%s is refused and changes nothing', async (_, call, msg) => {
    // Taken after beforeEach has added its rows, so any difference found below comes from the call
    // itself.
    const before = snapshot();
    const reply = await call();
    expect(reply.body).toMatchObject({ status: 0, msg });
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['edit_merchant', 'POST', 'merchant/edit_merchant_msg'],
    ['putaway', 'GET', 'merchant/putaway'],
    ['good_delete', 'GET', 'merchant/good_delete'],
    ['sell_goods', 'GET', 'merchant/sell_goods'],
    ['merchant_get', 'GET', 'merchant/edit_merchant_msg'],
    ['shop_follow', 'POST', 'shop/follow'],
  ])('%s without a session asks for a login', async (_, method, path) => {
    // One set of fields serves all six calls. The expected status is -1, which tells a missing
    // login apart from the 0 of a refusal.
    const fields = { id: 1, goods_id: target, name: 'x', image: '', type: 1 };
    const reply = method === 'GET' ? await t.get(path, fields) : await t.post(path, fields);
    expect(reply.body).toMatchObject({ status: -1 });
  });
});

describe('the store info', () => {
  it('gives the owner the own store and saves a new name and an own uploaded picture', async () => {
    // Relies on the seeded name and picture still being in place; the edits tried on store 1
    // before this were all refused.
    expect((await t.get('merchant/edit_merchant_msg', {}, merchant)).body).toEqual({
      status: 1,
      msg: '获取成功',
      data: { id: 1, name: '鹿鸣小店', image: '/static/img/avatar2.png' },
    });
    const { png } = await realPictures();
    // Uploaded in the merchant's own session, since a picture uploaded by another user is refused,
    // as a case below shows.
    const picture = (await t.upload(png, 'logo.png', merchant)).body.info as string;
    // The spaces around the name are there to show that it is stored trimmed.
    const saved = await t.post(
      'merchant/edit_merchant_msg',
      { id: 1, name: ' 鹿鸣新店 ', image: picture },
      merchant,
    );
    expect(saved.body).toMatchObject({ status: 1, msg: '修改成功' });
    expect((await t.get('merchant/edit_merchant_msg', {}, merchant)).body.data).toEqual({
      id: 1,
      name: '鹿鸣新店',
      image: picture,
    });
    // an empty picture, or the current one, keeps it
    await t.post('merchant/edit_merchant_msg', { id: 1, name: '鹿鸣小店', image: '' }, merchant);
    // The seeded name is back for later tests, but the logo stays the uploaded picture.
    expect(t.db.prepare('SELECT name, logo FROM stores WHERE id = 1').get()).toEqual({
      name: '鹿鸣小店',
      logo: picture,
    });
  });

  // Three kinds of address get the same refusal: one outside the server, one shaped like an upload
  // that nobody made, and a real upload of another user. The entries return promises so that the
  // last one can upload first.
  it.each([
    ['an outside address', () => Promise.resolve('https://evil.test/a.png')],
    ['a made-up upload path', () => Promise.resolve('/uploads/0123456789abcdef0123456789abcdef.png')],
    [
      'a picture another user uploaded',
      async () => (await t.upload((await realPictures()).jpg, 'x.jpg', buyer)).body.info as string,
    ],
  ])('refuses %s as the picture and keeps the store', async (_, address) => {
    const image = await address();
    const before = snapshot();
    const reply = await t.post('merchant/edit_merchant_msg', { id: 1, name: '别的名字', image }, merchant);
    expect(reply.body).toMatchObject({ status: 0, msg: '请重新上传店铺图片' });
    expect(snapshot()).toEqual(before);
  });

  it('refuses an empty name', async () => {
    const reply = await t.post('merchant/edit_merchant_msg', { id: 1, name: '', image: '' }, merchant);
    expect(reply.body).toMatchObject({ status: 0, msg: '请输入店铺名' });
  });
});

describe('goods management', () => {
  // Returns the whole reply data, the counts of both tabs as well as the list. Page 1 is enough,
  // as a tab is not split into pages.
  const tab = async (type: 1 | 2) =>
    (await t.get('merchant/sell_goods', { page: 1, type }, merchant)).body.data;

  it('moves a goods between the two tabs, and the counts follow', async () => {
    const id = ownGoods();
    const before = await tab(1);
    expect(before.list.map((g: { id: number }) => g.id)).toContain(id);
    const off = await t.get('merchant/putaway', { goods_id: id }, merchant);
    expect(off.body).toMatchObject({ status: 1, msg: '下架成功' });
    const after = await tab(2);
    // One reply holds both counts, so the move shows as one less on sale and one more in the
    // warehouse, whatever the totals were.
    expect([after.cs_count, after.ck_count]).toEqual([before.cs_count - 1, before.ck_count + 1]);
    // The goods made last has the highest id and so heads its tab. toEqual also proves that
    // price_cents does not leak into the reply: 1000 cents appear as '10.00' alone.
    expect(after.list[0]).toEqual({
      id,
      original_img: '',
      goods_name: expect.any(String),
      shop_price: '10.00',
      spec_num: 7,
    });
    expect((await tab(1)).list.map((g: { id: number }) => g.id)).not.toContain(id);
    // off sale, it is gone from the store front and its goods page
    const front = await t.post('merchant/merchant_index', { shop_id: 1, page: 1, limit: 50 });
    expect(front.body.data.list.map((g: { id: number }) => g.id)).not.toContain(id);
    // The goods page answers with code instead of status; 0 is its refusal.
    expect((await t.get('goods/goods_detail', { id })).body.code).toBe(0);
    // The same call as before, now starting from on_sale 0, puts the goods back.
    expect((await t.get('merchant/putaway', { goods_id: id }, merchant)).body).toMatchObject({
      status: 1,
      msg: '上架成功',
    });
    expect((await tab(1)).list.map((g: { id: number }) => g.id)).toContain(id);
  });

  it('lists every goods of a tab at once, with the stock of all skus of a goods with specs', async () => {
    const all = await tab(1);
    const onSale = t.db
      .prepare('SELECT COUNT(*) FROM goods WHERE store_id = 1 AND on_sale = 1 AND deleted_at IS NULL')
      .pluck()
      .get();
    // The list must be as long as the database count, which would fail if the tab were cut to a
    // page.
    expect(all.list).toHaveLength(onSale as number);
    // Goods 1 has skus, so its spec_num must be their sum and not the stock in its own row.
    const skus = t.db.prepare('SELECT SUM(stock) FROM goods_skus WHERE goods_id = 1').pluck().get();
    expect(all.list.find((g: { id: number }) => g.id === 1).spec_num).toBe(skus);
  });

  it('deletes a goods: gone from both tabs, carts and favourites, while the orders naming it still read', async () => {
    // Picks a goods that one of the buyer's orders from store 1 names, since the test is about
    // what remains of such an order after the delete.
    const line = t.db
      .prepare(
        `SELECT l.order_id, l.goods_id, l.goods_name FROM order_lines l JOIN orders o ON o.id = l.order_id
         WHERE o.user_id = ? AND o.store_id = 1 ORDER BY l.id LIMIT 1`,
      )
      .get(BUYER) as { order_id: number; goods_id: number; goods_name: string };
    // OR IGNORE lets the insert pass when the buyer already has this goods as a favourite; either
    // way there is one to remove.
    t.db
      .prepare('INSERT OR IGNORE INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, 0)')
      .run(BUYER, line.goods_id);
    t.db
      .prepare(
        'INSERT INTO cart_rows (user_id, goods_id, spec_key, goods_num, created_at) VALUES (?, ?, ?, 1, 0)',
      )
      .run(BUYER, line.goods_id, 'deleted-test');
    const before = await tab(1);
    const reply = await t.get('merchant/good_delete', { goods_id: line.goods_id }, merchant);
    expect(reply.body).toMatchObject({ status: 1, msg: '删除成功' });
    const after = await tab(1);
    // The sum of both counts is compared, so it does not matter which tab the goods was on before.
    expect(after.cs_count + after.ck_count).toBe(before.cs_count + before.ck_count - 1);
    expect([...after.list, ...(await tab(2)).list].map((g: { id: number }) => g.id)).not.toContain(
      line.goods_id,
    );
    expect(t.db.prepare('SELECT COUNT(*) FROM cart_rows WHERE goods_id = ?').pluck().get(line.goods_id)).toBe(
      0,
    );
    expect(
      t.db.prepare('SELECT COUNT(*) FROM favourites WHERE goods_id = ?').pluck().get(line.goods_id),
    ).toBe(0);
    // Read in the buyer's session after the delete. The name is searched for in the whole reply,
    // so the test does not depend on where the order detail puts it.
    const detail = await t.get('order/order_detail', { order_id: line.order_id }, buyer);
    expect(detail.body.code).toBe(1);
    expect(JSON.stringify(detail.body.data)).toContain(line.goods_name);
    // a deleted goods cannot be put back on sale or deleted twice
    expect((await t.get('merchant/putaway', { goods_id: line.goods_id }, merchant)).body).toMatchObject({
      status: 0,
      msg: '商品不存在',
    });
    expect((await t.get('merchant/good_delete', { goods_id: line.goods_id }, merchant)).body).toMatchObject({
      status: 0,
    });
  });
});

describe('following a store', () => {
  // Without a token the store front is read as a visitor. The limit of 1 keeps the goods list
  // short, as these tests look at the header fields.
  const header = async (token?: string) =>
    (
      await t.post(
        'merchant/merchant_index',
        { shop_id: 2, order: '', keywords: '', page: 1, limit: 1 },
        token,
      )
    ).body.data;

  it('turns following on and off, with the count, and lists the followed stores', async () => {
    // the seed has the buyer follow store 3 already
    expect((await t.get('shop/follow_list', {}, buyer)).body.data.map((s: { id: number }) => s.id)).toEqual([
      3,
    ]);
    // The starting count is captured, not fixed, so the test holds however many followers the seed
    // gives store 2.
    const start = await header(buyer);
    expect(start).toMatchObject({ id: 2, is_follow: false });
    const on = await t.post('shop/follow', { id: 2 }, buyer);
    expect(on.body).toEqual({
      status: 1,
      msg: '关注成功',
      data: { is_follow: true, follow_num: start.follow_num + 1 },
    });
    // The count is the same for everyone while is_follow belongs to the viewer: the buyer sees
    // true, the visitor on the next line false.
    expect(await header(buyer)).toMatchObject({ is_follow: true, follow_num: start.follow_num + 1 });
    expect(await header()).toMatchObject({ is_follow: false, follow_num: start.follow_num + 1 });
    const listed = await t.get('shop/follow_list', { page: 1, limit: 10 }, buyer);
    expect(listed.body.data[0]).toMatchObject({
      id: 2,
      name: '像素数码馆',
      follow_num: start.follow_num + 1,
    });
    // Posting the same id again unfollows, which also leaves the buyer's follows as the test found
    // them.
    const off = await t.post('shop/follow', { id: 2 }, buyer);
    expect(off.body).toMatchObject({ status: 1, msg: '已取消关注', data: { is_follow: false } });
    expect(
      (await t.get('shop/follow_list', {}, buyer)).body.data.map((s: { id: number }) => s.id),
    ).not.toContain(2);
  });

  it.each([
    ['the own store', 1, '不能关注自己的店铺'],
    ['an unknown store', 999, '店铺不存在'],
  ])('refuses %s', async (_, id, msg) => {
    // The merchant session owns store 1, hence the first case. Comparing the row count shows that
    // a refused follow neither adds nor removes a row.
    const before = t.db.prepare('SELECT COUNT(*) FROM store_follows').pluck().get();
    expect((await t.post('shop/follow', { id }, merchant)).body).toEqual({ status: 0, msg });
    expect(t.db.prepare('SELECT COUNT(*) FROM store_follows').pluck().get()).toBe(before);
  });
});

describe('a store’s goods lists', () => {
  const ids = (list: { id: number }[]) => list.map((g) => g.id);
  // The expected ids come straight from the table, with the filters for goods a buyer may see.
  // Both arguments are pasted into the SQL, so where must be empty or begin with AND.
  const storeRows = (where: string, order: string) =>
    t.db
      .prepare(
        `SELECT id FROM goods WHERE store_id = 1 AND on_sale = 1 AND deleted_at IS NULL ${where} ORDER BY ${order}`,
      )
      .pluck()
      .all() as number[];

  // Each SQL order names the tie-break too: goods with equal sales or price follow by id, in the
  // same direction as the main key. Without it, equal rows could come in any order.
  it.each([
    ['', 'id ASC'],
    ['sales', 'sales_num DESC, id DESC'],
    ['priceup', 'price_cents ASC, id ASC'],
    ['pricedown', 'price_cents DESC, id DESC'],
  ])('the store front sorts by %j and pages by ten', async (order, sql) => {
    const expected = storeRows('', sql);
    const seen: number[] = [];
    // Pages are read until one has fewer than ten rows. With 20 goods that means pages of 10, 10
    // and 0; with 23, pages of 10, 10 and 3.
    for (let page = 1; ; page++) {
      const reply = await t.post('merchant/merchant_index', {
        shop_id: 1,
        order,
        keywords: '',
        page,
        limit: 10,
      });
      const list = ids(reply.body.data.list);
      expect(list.length).toBeLessThanOrEqual(10);
      seen.push(...list);
      if (list.length < 10) break;
    }
    // Comparing the joined pages with the full list shows that no goods is skipped or repeated at
    // a page border.
    expect(seen).toEqual(expected);
  });

  it('"new" lists the new goods, newest first; a category narrows to it and its sub-categories', async () => {
    // This local name hides the counter at the top of the file. The limit of 50 is the highest the
    // call accepts, so the comparison holds while the store has no more matches than that.
    const fresh = await t.get('merchant/merchant_goods_lists', {
      shop_id: 1,
      type: 'new',
      page: 1,
      limit: 50,
    });
    expect(ids(fresh.body.data.list)).toEqual(storeRows('AND is_new = 1', 'created_at DESC, id DESC'));
    const cat = t.db.prepare('SELECT cat_id FROM goods WHERE id = 1').pluck().get() as number;
    const parent = t.db
      .prepare('SELECT parent_id FROM goods_categories WHERE id = ?')
      .pluck()
      .get(cat) as number;
    const byCat = await t.get('merchant/merchant_goods_lists', {
      shop_id: 1,
      cat_id: cat,
      page: 1,
      limit: 50,
    });
    expect(ids(byCat.body.data.list)).toEqual(storeRows(`AND cat_id = ${cat}`, 'id'));
    // Asking for the parent must bring the goods of its sub-categories. The expected SQL looks at
    // the children alone, so it fits as long as store 1 has no visible goods directly in the
    // parent.
    const byTop = await t.get('merchant/merchant_goods_lists', {
      shop_id: 1,
      cat_id: parent,
      page: 1,
      limit: 50,
    });
    expect(ids(byTop.body.data.list)).toEqual(
      storeRows(`AND cat_id IN (SELECT id FROM goods_categories WHERE parent_id = ${parent})`, 'id'),
    );
  });

  it('search words match within the store only, and "%" stands for itself', async () => {
    const found = await t.get('merchant/merchant_goods_lists', {
      shop_id: 1,
      keywords: '灯',
      page: 1,
      limit: 50,
    });
    // Guards the next comparison, which would also pass if both lists were empty.
    expect(found.body.data.list.length).toBeGreaterThan(0);
    expect(ids(found.body.data.list)).toEqual(
      storeRows("AND (goods_name LIKE '%灯%' OR goods_remark LIKE '%灯%')", 'id'),
    );
    // As a LIKE wildcard "%" would match every goods; taken literally it matches none here.
    const none = await t.get('merchant/merchant_goods_lists', { shop_id: 1, keywords: '%', page: 1 });
    expect(none.body.data.list).toEqual([]);
  });

  it.each([
    ['an unknown store', { shop_id: 999 }],
    ['no store', { shop_id: '' }],
  ])('refuses %s', async (_, query) => {
    // The two cases fail at different points: 999 is a valid number without a store behind it,
    // while an empty shop_id is no store number at all. Both calls must answer status 0.
    expect((await t.get('merchant/merchant_goods_lists', query)).body.status).toBe(0);
    expect((await t.post('merchant/merchant_index', query)).body.status).toBe(0);
  });
});

describe('the favourites', () => {
  it('lists the favourite goods on sale, the newest first, and leaves out those off sale', async () => {
    const kept = ownGoods();
    const off = ownGoods();
    // The clock moves before each favourite, so kept gets a later time than off and must come
    // first. The favourites left by the first group have created_at 0 and sort behind.
    t.clock.advance(1000);
    expect((await t.get('goods/collection', { id: off }, buyer)).body.code).toBe(1);
    t.clock.advance(1000);
    expect((await t.get('goods/collection', { id: kept }, buyer)).body.code).toBe(1);
    // Taking the goods off sale leaves its favourite row in place, so its absence from the list
    // comes from the on-sale filter.
    await t.get('merchant/putaway', { goods_id: off }, merchant);
    const listed = (await t.get('goods/collection_list', { page: 1, limit: 50 }, buyer)).body.data as {
      id: number;
    }[];
    expect(listed[0]).toMatchObject({ id: kept, shop_price: '10.00' });
    expect(listed.map((g) => g.id)).not.toContain(off);
    const own = t.db
      .prepare(
        'SELECT COUNT(*) FROM favourites f JOIN goods g ON g.id = f.goods_id WHERE f.user_id = ? AND g.on_sale = 1',
      )
      .pluck()
      .get(BUYER);
    // The count covers every favourite of the buyer still on sale, including those made by earlier
    // tests.
    expect(listed).toHaveLength(own as number);
    expect((await t.get('goods/collection_list', { page: 1 })).body.code).toBe(-1);
  });
});
