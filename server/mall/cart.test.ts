/*
 * Drives the cart endpoints through a test server and checks both the replies and the rows they
 * leave in cart_rows. One server and one set of goods, built before the first test, serve the
 * whole run, and expected amounts and messages follow from those goods' prices and stock. The two
 * users' carts are emptied before each test, but the goods are not reset, so a test that changes
 * stock, shelf state or skus has to put them back itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';

/**
 * Set in beforeAll, while the it.each tables are built earlier, as the tests are collected. Table
 * entries that need a token or a fixture id are therefore functions, called once the test runs.
 */
let t: TestServer;
let buyer: string;
let other: string;
const BUYER = 1;
const OTHER = 3;

/** A small catalogue of its own, so that each rule shows on goods whose stock and skus are known. */
const fixture = {
  stores: {} as Record<'a' | 'b' | 'twin', number>,
  plain: 0, // no specs, 12.50, stock 5
  spec: 0, // two groups; skus: key13 at 10.00 with stock 3, key14 sold out; the o2 combinations missing
  off: 0, // taken off the shelves
  twin: 0, // in a second store that shares the first one's name
  cheap: 0, // 0.10, stock 100
  key13: '',
  key14: '',
  key23: '',
};

/**
 * Fills the fixture's ids in place. Parents go in before the rows that point at them: categories,
 * owners and stores, then goods, then spec groups, options and skus.
 */
function addFixture() {
  const db = t.db;
  const top = db.prepare("INSERT INTO goods_categories (name) VALUES ('测试大类')").run().lastInsertRowid;
  const cat = db
    .prepare("INSERT INTO goods_categories (parent_id, name) VALUES (?, '测试小类')")
    .run(top).lastInsertRowid;
  // Each store gets an owner of its own; n = 2 gives 店主2 with the tma CARTFX2. Keep n to one
  // digit, which makes the phone eleven digits long.
  const owner = (n: number) =>
    Number(
      db
        .prepare(
          `INSERT INTO users (phone, nickname, password_hash, tma, created_at) VALUES (?, ?, 'x', ?, 0)`,
        )
        .run(`1770000000${n}`, `店主${n}`, `CARTFX${n}`).lastInsertRowid,
    );
  const store = (name: string, n: number) =>
    Number(
      db.prepare('INSERT INTO stores (user_id, name) VALUES (?, ?)').run(owner(n), name).lastInsertRowid,
    );
  fixture.stores = { a: store('测试甲店', 1), b: store('测试乙店', 2), twin: store('测试甲店', 3) };
  // Prices are whole cents, so 1250 is shown as 12.50. The picture path is made from the name, and
  // the cart list test expects exactly that path.
  const goods = (store: number, name: string, cents: number, stock: number, onSale = 1) =>
    Number(
      db
        .prepare(
          `INSERT INTO goods (store_id, cat_id, goods_name, original_img, price_cents, stock, on_sale, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
        )
        .run(store, cat, name, `/media/goods/${name}.png`, cents, stock, onSale).lastInsertRowid,
    );
  // Has to be the first goods inserted: snapshotGoods takes the goods from this id upwards as the
  // fixture's.
  fixture.plain = goods(fixture.stores.a, 'plain', 1250, 5);
  // The goods' own price of 99.00 and stock of 0 differ from its skus on purpose. Code that read
  // them in place of the sku's would refuse key13 or show the wrong total.
  fixture.spec = goods(fixture.stores.b, 'spec', 9900, 0);
  fixture.off = goods(fixture.stores.a, 'off', 500, 9, 0);
  fixture.twin = goods(fixture.stores.twin, 'twin', 200, 9);
  fixture.cheap = goods(fixture.stores.a, 'cheap', 10, 100);
  const group = (position: number, name: string) =>
    Number(
      db
        .prepare('INSERT INTO spec_groups (goods_id, name, position) VALUES (?, ?, ?)')
        .run(fixture.spec, name, position).lastInsertRowid,
    );
  const option = (groupId: number, position: number, item: string) =>
    Number(
      db
        .prepare('INSERT INTO spec_options (group_id, item, position) VALUES (?, ?, ?)')
        .run(groupId, item, position).lastInsertRowid,
    );
  const colour = group(0, '颜色');
  const size = group(1, '尺码');
  const [o1, o2] = [option(colour, 0, '红'), option(colour, 1, '蓝')];
  const [o3, o4] = [option(size, 0, 'S'), option(size, 1, 'M')];
  // A spec key is the chosen option ids joined by an underscore, colour before size. With option
  // ids 21 to 24, key13 is 21_23, key14 is 21_24 and key23 is 22_23.
  fixture.key13 = `${o1}_${o3}`;
  fixture.key14 = `${o1}_${o4}`;
  fixture.key23 = `${o2}_${o3}`;
  const sku = db.prepare(
    'INSERT INTO goods_skus (goods_id, spec_key, spec_name, price_cents, stock, img) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // key23 gets no sku row, so its stock reads as null and it counts as not on sale. key14 has a
  // row with stock 0 and counts as sold out, which is a different message.
  sku.run(fixture.spec, fixture.key13, '红 S', 1000, 3, '/media/goods/spec-13.png');
  sku.run(fixture.spec, fixture.key14, '红 M', 1100, 0, '');
}

/**
 * Reads the table directly, oldest row first, so a test can compare by position and sees what was
 * stored rather than what an endpoint reports.
 */
const rows = (userId: number) =>
  t.db
    .prepare('SELECT goods_id, spec_key, goods_num, selected FROM cart_rows WHERE user_id = ? ORDER BY id')
    .all(userId);
/**
 * The cast hides the undefined that comes back when there is no such row, so call this only after
 * the row has been added.
 */
const rowId = (userId: number, goodsId: number, specKey = '') =>
  t.db
    .prepare('SELECT id FROM cart_rows WHERE user_id = ? AND goods_id = ? AND spec_key = ?')
    .pluck()
    .get(userId, goodsId, specKey) as number;
/** Keeps the fixture's goods and skus as they are now; the answer puts them back. */
function snapshotGoods() {
  // Only on_sale, deleted_at and stock are put back for goods. A case that changes another goods
  // column, such as the price, needs that column added to the update below.
  const goods = t.db.prepare('SELECT * FROM goods WHERE id >= ?').all(fixture.plain) as Record<
    string,
    unknown
  >[];
  const skus = t.db.prepare('SELECT * FROM goods_skus WHERE goods_id = ?').all(fixture.spec);
  return () => {
    for (const g of goods) {
      t.db
        .prepare('UPDATE goods SET on_sale = ?, deleted_at = ?, stock = ? WHERE id = ?')
        .run(g.on_sale, g.deleted_at, g.stock, g.id);
    }
    // Deleting and inserting again undoes both kinds of change the cases make: a sku whose stock
    // was altered and a sku that was removed, which an update could not bring back.
    t.db.prepare('DELETE FROM goods_skus WHERE goods_id = ?').run(fixture.spec);
    const put = t.db.prepare(
      'INSERT INTO goods_skus (goods_id, spec_key, spec_name, price_cents, stock, img) VALUES (@goods_id, @spec_key, @spec_name, @price_cents, @stock, @img)',
    );
    for (const k of skus) put.run(k);
  };
}
/**
 * The quantity may be a string so that input such as '1.5' or 'abc' reaches the endpoint as typed.
 * The reply is returned unchecked; a refused add does not throw.
 */
const add = (goods_id: number, goods_num: number | string, goods_spec_key = '', token = buyer) =>
  t.get('goods/add_cart', { goods_id, goods_num, goods_spec_key }, token);

beforeAll(async () => {
  t = await startTestServer();
  buyer = t.login(BUYER);
  other = t.login(OTHER);
  addFixture();
});
afterAll(() => t.close());
// Runs before the beforeEach of a nested describe, so a group that fills the cart starts from an
// empty one.
beforeEach(() => {
  t.db.prepare('DELETE FROM cart_rows WHERE user_id IN (?, ?)').run(BUYER, OTHER);
});

describe('add_cart', () => {
  // Each case starts with an empty cart, so 6 pieces fail on the stock of 5 alone. The goods off
  // the shelves has 9 in stock, which leaves its shelf state as the reason for the refusal.
  it.each([
    ['0 pieces', () => add(fixture.plain, 0), '购买数量不能小于1'],
    ['a negative quantity', () => add(fixture.plain, -2), '购买数量不能小于1'],
    ['a fractional quantity', () => add(fixture.plain, '1.5'), '购买数量必须是整数'],
    ['a quantity that is no number', () => add(fixture.plain, 'abc'), '购买数量必须是数字'],
    ['more than the stock', () => add(fixture.plain, 6), '库存不足，最多可购买5件'],
    ['a sold-out combination', () => add(fixture.spec, 1, fixture.key14), '商品已售罄'],
    ['a combination not on sale', () => add(fixture.spec, 1, fixture.key23), '该规格暂不销售'],
    ['no spec for a goods with them', () => add(fixture.spec, 1, ''), '请选择商品规格'],
    ['a spec key for a goods without them', () => add(fixture.plain, 1, fixture.key13), '该规格暂不销售'],
    ['a goods taken off the shelves', () => add(fixture.off, 1), '商品已下架'],
    ['an unknown goods', () => add(999999, 1), '商品不存在'],
  ])('refuses %s with a clear msg and changes nothing', async (_name, act, msg) => {
    const { body } = await act();
    // An exact match: a refusal carries the status and the message and no data field.
    expect(body).toEqual({ status: 0, msg });
    expect(rows(BUYER)).toEqual([]);
  });

  it('counts what the cart already holds against the stock', async () => {
    expect((await add(fixture.plain, 3)).body).toMatchObject({ status: 1, msg: '加入购物车成功' });
    // Added again while unselected, the row is selected once more.
    t.db.prepare('UPDATE cart_rows SET selected = 0 WHERE user_id = ?').run(BUYER);
    // 3 held plus 3 more is 6, above the stock of 5. The message names the whole stock, not the 2
    // that could still be added.
    expect((await add(fixture.plain, 3)).body).toEqual({ status: 0, msg: '库存不足，最多可购买5件' });
    // 3 + 2 reaches the stock of 5 exactly, which is allowed.
    expect((await add(fixture.plain, 2)).body.status).toBe(1);
    expect(rows(BUYER)).toEqual([{ goods_id: fixture.plain, spec_key: '', goods_num: 5, selected: 1 }]);
  });

  it('keeps one row a combination and the badge counts the pieces', async () => {
    await add(fixture.spec, 2, fixture.key13);
    await add(fixture.plain, 1);
    await add(fixture.spec, 1, fixture.key13);
    // The badge adds up pieces, not rows: 2 + 1 of key13, which just meets its stock of 3, and 1
    // plain make 4.
    expect((await t.get('goods/get_cart_goods_num', {}, buyer)).body).toMatchObject({ code: 1, data: 4 });
    expect((await t.get('goods/get_cart_goods_num', {}, other)).body.data).toBe(0);
  });

  // The last column is the field the endpoint answers in: the two reads use code, the changes use
  // status.
  it.each([
    ['goods/add_cart', { goods_id: 1, goods_num: 1 }, 'status'],
    ['goods/get_cart_goods_num', {}, 'code'],
    ['goods/get_cart_list', {}, 'code'],
    ['goods/change_cart_selected', { id: 1 }, 'status'],
    ['goods/change_cart_selected_all', { selected: 1 }, 'status'],
    ['goods/change_cart_num', { id: 1, mode: '+', num: 1 }, 'status'],
    ['goods/remove_cart', { id: 1 }, 'status'],
  ])('%s without a session answers %s -1', async (path, query, field) => {
    expect((await t.get(path, query)).body).toMatchObject({ [field]: -1 });
  });
});

describe('cart_list', () => {
  it('groups by store in the order they came in, oldest row first, with current prices, stock and the totals of the selected rows', async () => {
    // The goods of the first store are added on either side of the second store's, so the list has
    // to regroup them and cannot simply follow the order of adding.
    await add(fixture.plain, 2);
    await add(fixture.spec, 1, fixture.key13);
    await add(fixture.cheap, 3);
    t.db
      .prepare('INSERT OR IGNORE INTO favourites (user_id, goods_id, created_at) VALUES (?, ?, 0)')
      .run(BUYER, fixture.plain);
    const { body } = await t.get('goods/get_cart_list', {}, buyer);
    expect(body.code).toBe(1);
    expect(Object.keys(body.data.cartList)).toEqual(['测试甲店', '测试乙店']);
    const [plain, cheap] = body.data.cartList['测试甲店'];
    // The whole row is compared, so a new field in the cart list has to be added here. spec_num is
    // the full stock of 5, not reduced by the 2 already held.
    expect(plain).toEqual({
      id: rowId(BUYER, fixture.plain),
      goods_id: fixture.plain,
      shop_id: fixture.stores.a,
      goods_img: '/media/goods/plain.png',
      goods_name: 'plain',
      spec_key: '',
      spec_key_name: '',
      goods_price: '12.50',
      goods_num: 2,
      spec_num: 5,
      selected: 1,
      is_collection: 1,
      unavailable: '',
    });
    expect(cheap).toMatchObject({ goods_price: '0.10', goods_num: 3, is_collection: 0 });
    // Price, picture and stock come from the sku; the goods' own would be 99.00, spec.png and 0.
    expect(body.data.cartList['测试乙店'][0]).toMatchObject({
      spec_key: fixture.key13,
      spec_key_name: '红 S',
      goods_price: '10.00',
      goods_img: '/media/goods/spec-13.png',
      spec_num: 3,
    });
    // 2 × 12.50 + 10.00 + 3 × 0.10, added in cents
    expect(body.data.total_price).toEqual({ total_fee: '35.30', num: 6 });
  });

  it('keeps two stores of one name apart', async () => {
    await add(fixture.plain, 1);
    await add(fixture.twin, 1);
    const { body } = await t.get('goods/get_cart_list', {}, buyer);
    // Stores that share a name are listed with their ids beside it, so the groups are compared by
    // their shop_id and not by key.
    const groups = Object.values(body.data.cartList) as Array<Array<{ shop_id: number }>>;
    expect(groups.map((g) => g.map((r) => r.shop_id))).toEqual([[fixture.stores.a], [fixture.stores.twin]]);
  });

  it('shows an empty cart as zero', async () => {
    expect((await t.get('goods/get_cart_list', {}, buyer)).body.data).toEqual({
      cartList: {},
      total_price: { total_fee: '0.00', num: 0 },
    });
  });

  it.each([
    // [what happened, the row's goods and key, the change, the mark]
    [
      'went off the shelves',
      () => [fixture.cheap, ''] as const,
      'UPDATE goods SET on_sale = 0 WHERE id = @goods',
      '已下架',
    ],
    [
      'was deleted by its merchant',
      () => [fixture.cheap, ''] as const,
      'UPDATE goods SET on_sale = 0, deleted_at = 1 WHERE id = @goods',
      '已下架',
    ],
    ['sold out', () => [fixture.cheap, ''], 'UPDATE goods SET stock = 0 WHERE id = @goods', '已售罄'],
    [
      'no longer sells its spec',
      () => [fixture.spec, fixture.key13] as const,
      'DELETE FROM goods_skus WHERE goods_id = @goods AND spec_key = @key',
      '已下架',
    ],
    [
      'sold out of its spec',
      () => [fixture.spec, fixture.key13] as const,
      'UPDATE goods_skus SET stock = 0 WHERE goods_id = @goods AND spec_key = @key',
      '已售罄',
    ],
  ] as const)(
    'a row whose goods %s is marked, unselected, in no total, and cannot be selected again',
    async (_case, pick, change, mark) => {
      const [goods, key] = pick() as readonly [number, string];
      // The control row: it stays buyable, so 2 × 12.50 = 25.00 and 2 pieces must remain in the
      // totals whatever happens to the other goods.
      await add(fixture.plain, 2);
      // Added before the change, since add_cart would refuse the goods afterwards.
      await add(goods, 1, key);
      const restore = snapshotGoods();
      t.db.prepare(change).run({ goods, key });
      try {
        const { body } = await t.get('goods/get_cart_list', {}, buyer);
        const row = Object.values(body.data.cartList as Record<string, { goods_id: number }[]>)
          .flat()
          .find((r) => r.goods_id === goods);
        // spec_num is 0 even when the goods is merely off the shelves with 100 in stock. Reading
        // the list is also what clears the stored selection.
        expect(row).toMatchObject({ unavailable: mark, selected: 0, spec_num: 0 });
        expect(body.data.total_price).toEqual({ total_fee: '25.00', num: 2 });
        const id = rowId(BUYER, goods, key);
        // Relies on the list having been read first. That cleared the row, so turning it over now
        // means selecting it; a row still selected would be cleared and the call would succeed.
        expect((await t.get('goods/change_cart_selected', { id }, buyer)).body).toEqual({
          status: 0,
          msg: '该商品已下架或已售罄，不能选择',
        });
        // Selecting everything succeeds as a whole and passes over the row that cannot be bought.
        expect((await t.get('goods/change_cart_selected_all', { selected: 1 }, buyer)).body.status).toBe(1);
        expect(rows(BUYER)).toMatchObject([{ selected: 1 }, { selected: 0 }]);
        expect((await t.get('goods/get_cart_list', {}, buyer)).body.data.total_price.num).toBe(2);
      } finally {
        // In finally, so that a failed expectation does not leave the goods changed for the cases
        // that follow.
        restore();
      }
    },
  );

  it('keeps the order of its stores and rows whichever row is removed', async () => {
    await add(fixture.plain, 1);
    await add(fixture.spec, 1, fixture.key13);
    await add(fixture.cheap, 1);
    await add(fixture.twin, 1);
    // Reduces the list to goods ids, one array a store. Object.values keeps the order in which the
    // store names were added to cartList.
    const listed = async () =>
      Object.values((await t.get('goods/get_cart_list', {}, buyer)).body.data.cartList).map((g) =>
        (g as { goods_id: number }[]).map((r) => r.goods_id),
      );
    expect(await listed()).toEqual([[fixture.plain, fixture.cheap], [fixture.spec], [fixture.twin]]);
    // The first row of the first store goes: the store keeps its place before the one added after it.
    await t.get('goods/remove_cart', { id: rowId(BUYER, fixture.plain) }, buyer);
    // With row ids 1 to 4, cheap took over place 1 from plain when it was added. Its store still
    // sorts at 1, ahead of spec at 2.
    expect(await listed()).toEqual([[fixture.cheap], [fixture.spec], [fixture.twin]]);
    await add(fixture.plain, 1);
    // plain returns as the newest row, so it follows cheap within the store, while the store
    // itself keeps its place.
    expect(await listed()).toEqual([[fixture.cheap, fixture.plain], [fixture.spec], [fixture.twin]]);
    await t.get('goods/remove_cart', { id: rowId(BUYER, fixture.spec, fixture.key13) }, buyer);
    // This was its store's only row, so nothing holds the old place. The new row starts from its
    // own, later id and falls behind twin.
    await add(fixture.spec, 1, fixture.key13);
    // A store that left the cart and came back comes in last.
    expect(await listed()).toEqual([[fixture.cheap, fixture.plain], [fixture.twin], [fixture.spec]]);
  });
});

describe('selection', () => {
  // Both rows start selected: 2 × 12.50 + 10.00 = 35.00 over 3 pieces, the figure the tests below
  // subtract from.
  beforeEach(async () => {
    await add(fixture.plain, 2);
    await add(fixture.spec, 1, fixture.key13);
  });
  const totals = async () => (await t.get('goods/get_cart_list', {}, buyer)).body.data.total_price;

  it('cart_selected turns a row over and the totals follow', async () => {
    const id = rowId(BUYER, fixture.plain);
    expect((await t.get('goods/change_cart_selected', { id }, buyer)).body.status).toBe(1);
    expect(await totals()).toEqual({ total_fee: '10.00', num: 1 });
    await t.get('goods/change_cart_selected', { id }, buyer);
    expect(await totals()).toEqual({ total_fee: '35.00', num: 3 });
  });

  // An empty shop_id has to mean the whole cart, just as leaving it out does. Clearing only the
  // second store takes its 10.00 off and leaves 25.00.
  it.each([
    ['the whole cart', () => ({ selected: 0, shop_id: '' }), { total_fee: '0.00', num: 0 }],
    ['the whole cart, no shop_id', () => ({ selected: 0 }), { total_fee: '0.00', num: 0 }],
    ['one store', () => ({ selected: 0, shop_id: fixture.stores.b }), { total_fee: '25.00', num: 2 }],
  ])('selected_all over %s leaves the totals %o', async (_name, query, expected) => {
    expect((await t.get('goods/change_cart_selected_all', query(), buyer)).body.status).toBe(1);
    expect(await totals()).toEqual(expected);
  });

  // A store with no rows in the cart is refused, not answered with a success that changed nothing.
  it.each([
    [{ selected: 2 }, '选择状态不能大于1'],
    [{ selected: 1, shop_id: 999999 }, '购物车中没有该店铺的商品'],
  ])('selected_all %o is refused', async (query, msg) => {
    expect((await t.get('goods/change_cart_selected_all', query, buyer)).body).toEqual({ status: 0, msg });
  });
});

describe('cart_num', () => {
  const change = (id: number, mode: string, num = 1, token = buyer) =>
    t.get('goods/change_cart_num', { id, mode, num }, token);

  // Columns: pieces held, mode, num, reply, pieces afterwards. 5 + 1 exceeds the stock of 5, and 1
  // - 1 would be 0, which is refused; lowering never removes a row. The row is checked after
  // refusals too.
  it.each([
    [2, '+', 1, { status: 1, msg: '修改成功' }, 3],
    [5, '+', 1, { status: 0, msg: '库存不足，最多可购买5件' }, 5],
    [2, '-', 1, { status: 1, msg: '修改成功' }, 1],
    [1, '-', 1, { status: 0, msg: '数量不能少于1件' }, 1],
    [2, '+', 0, { status: 0, msg: '数量不能小于1' }, 2],
    [2, '*', 1, { status: 0, msg: '修改方式格式不正确' }, 2],
  ])('a row of %i and mode %s by %i answers %o and holds %i', async (from, mode, num, reply, after) => {
    await add(fixture.plain, from);
    const id = rowId(BUYER, fixture.plain);
    expect((await change(id, mode, num)).body).toMatchObject(reply);
    expect(rows(BUYER)).toMatchObject([{ goods_num: after }]);
  });

  it('lowers a row held above a stock that has since shrunk', async () => {
    await add(fixture.plain, 4);
    // The stock shrinks only after the add, because 4 pieces could not be added against a stock of
    // 2.
    t.db.prepare('UPDATE goods SET stock = 2 WHERE id = ?').run(fixture.plain);
    try {
      const id = rowId(BUYER, fixture.plain);
      expect((await change(id, '+')).body.status).toBe(0);
      // 4 - 1 = 3 is still above the stock of 2, yet it is allowed: the stock is checked only when
      // raising, so such a row can come down step by step.
      expect((await change(id, '-')).body.status).toBe(1);
      expect(rows(BUYER)).toMatchObject([{ goods_num: 3 }]);
    } finally {
      // Back to the 5 that the fixture gives this goods and other tests count on.
      t.db.prepare('UPDATE goods SET stock = 5 WHERE id = ?').run(fixture.plain);
    }
  });
});

describe("another user's cart row", () => {
  it.each([
    ['goods/change_cart_selected', {}],
    ['goods/change_cart_num', { mode: '+', num: 1 }],
    ['goods/remove_cart', {}],
  ])('%s is refused and the row stays as it was', async (path, extra) => {
    await add(fixture.plain, 2, '', other);
    const id = rowId(OTHER, fixture.plain);
    // The same message as for a row that does not exist, so the reply does not tell that the id
    // belongs to someone else.
    expect((await t.get(path, { id, ...extra }, buyer)).body).toEqual({
      status: 0,
      msg: '购物车中没有该商品',
    });
    // With 2 held of a stock of 5, a raise by 1 would have fitted, so ownership is what stopped
    // it.
    expect(rows(OTHER)).toEqual([{ goods_id: fixture.plain, spec_key: '', goods_num: 2, selected: 1 }]);
  });

  it("selected_all touches only the user's own rows", async () => {
    await add(fixture.plain, 2, '', other);
    await add(fixture.plain, 1);
    // Both users hold the same goods of the same store, so the user id is all that keeps the other
    // cart out of this update.
    await t.get('goods/change_cart_selected_all', { selected: 0, shop_id: fixture.stores.a }, buyer);
    expect(rows(OTHER)).toMatchObject([{ selected: 1 }]);
    expect(rows(BUYER)).toMatchObject([{ selected: 0 }]);
  });
});

describe('remove_cart', () => {
  it('removes the row, and a second removal is refused', async () => {
    await add(fixture.plain, 1);
    const id = rowId(BUYER, fixture.plain);
    expect((await t.get('goods/remove_cart', { id }, buyer)).body).toMatchObject({
      status: 1,
      msg: '删除成功',
    });
    expect(rows(BUYER)).toEqual([]);
    // The row is gone, so the delete matches nothing and is reported as a refusal.
    expect((await t.get('goods/remove_cart', { id }, buyer)).body.status).toBe(0);
  });
});
