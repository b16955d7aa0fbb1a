/*
 * Exercises the checkout through HTTP calls to a test server, while preparing and checking state
 * directly in that server's database. The first group covers the confirmation endpoints, the
 * second the paying ones, where a refusal must also leave balance, stock, orders, ledger and cart
 * untouched. Helpers pick suitable goods from the seeded data by query, so expected prices and
 * messages are computed from rows and not written down. Since those queries look at current stock
 * and sale state, a test that changes a goods reads its id first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookCoins } from '../core/ledger';
import { startTestServer, type TestServer } from '../app/testing';

const BUYER = '13800000001';
const PAY = '123456';

let server: TestServer;
let token: string;

// Tests change stock, coins and addresses without putting them back, so each one starts its own
// server and logs in anew.
beforeEach(async () => {
  server = await startTestServer();
  token = server.login(BUYER);
});
afterEach(() => server.close());

/**
 * `pluck` makes the statement give the first column's bare value. With no matching row the result
 * is undefined whatever `T` says, which `missingCombination` relies on.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...args) as T;
const buyerId = () => one<number>('SELECT id FROM users WHERE phone = ?', BUYER);
const balance = () => one<number>('SELECT money FROM users WHERE id = ?', buyerId());
const orderCount = () => one<number>('SELECT COUNT(*) FROM orders');
const defaultAddress = () =>
  one<number>('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1', buyerId());

/** Sets the buyer's coins through the ledger, so balance and ledger still agree. */
function setCoins(cents: number) {
  // The ledger books a difference, not a target: going from 5000 to 1 cent books -4999.
  const moved = bookCoins(server.db, {
    userId: buyerId(),
    cents: cents - balance(),
    kind: 'test',
    note: '',
    at: 0,
  });
  // `bookCoins` reports failure by its return value, so without this check a test could go on with
  // the wrong balance.
  expect(moved).toBe(true);
}

/** A goods without specs with some stock, and its price in cents. */
function plainGoods(): { id: number; price: number; stock: number; store: number } {
  // The fixed order makes repeated calls return the same goods until its stock or sale state
  // changes; after that the query can pass on to another one.
  return server.db
    .prepare(
      `SELECT id, price_cents AS price, stock, store_id AS store FROM goods
       WHERE on_sale = 1 AND stock >= 5 AND id NOT IN (SELECT goods_id FROM spec_groups) ORDER BY id LIMIT 1`,
    )
    .get() as { id: number; price: number; stock: number; store: number };
}

/** A sku with stock of a goods with two spec groups. */
function skuGoods(): { id: number; key: string; price: number; stock: number } {
  // A stock of at least 2 is required because the tests buy two pieces of this sku.
  return server.db
    .prepare(
      `SELECT s.goods_id AS id, s.spec_key AS key, s.price_cents AS price, s.stock FROM goods_skus s
       JOIN goods g ON g.id = s.goods_id
       WHERE g.on_sale = 1 AND s.stock >= 2 AND (SELECT COUNT(*) FROM spec_groups WHERE goods_id = g.id) = 2
       ORDER BY s.goods_id, s.spec_key LIMIT 1`,
    )
    .get() as { id: number; key: string; price: number; stock: number };
}

/** A combination of two groups' options that the sku table leaves out. */
function missingCombination(): { id: number; key: string } {
  const goods = server.db
    .prepare('SELECT goods_id FROM spec_groups GROUP BY goods_id HAVING COUNT(*) = 2 ORDER BY goods_id')
    .pluck()
    .all() as number[];
  for (const id of goods) {
    const groups = server.db
      .prepare('SELECT id FROM spec_groups WHERE goods_id = ? ORDER BY position')
      .pluck()
      .all(id) as number[];
    // Option ids are gathered group by group in position order, and a spec key joins one id of
    // each in that order: options 11 and 21 give `11_21`.
    const options = groups.map(
      (g) =>
        server.db
          .prepare('SELECT id FROM spec_options WHERE group_id = ? ORDER BY position')
          .pluck()
          .all(g) as number[],
    );
    for (const a of options[0]) {
      for (const b of options[1]) {
        const key = `${a}_${b}`;
        if (!one('SELECT 1 FROM goods_skus WHERE goods_id = ? AND spec_key = ?', id, key)) return { id, key };
      }
    }
  }
  // Fails loudly if the seed has a sku for each combination, since the tests for an unsold
  // combination would then have nothing to ask for.
  throw new Error('the seed leaves no combination out');
}

type Want = { id: number; key: string; num: number };
const goodsName = (id: number) => one<string>('SELECT goods_name FROM goods WHERE id = ?', id);

/**
 * `extra` is spread last, so a case can replace the password, address or note of an otherwise
 * valid purchase.
 */
const buyNow = (g: { id: number; key?: string }, num: number, extra: Record<string, string | number> = {}) =>
  server.post(
    'order/purch_order',
    {
      goods_id: g.id,
      goods_spec_key: g.key ?? '',
      num,
      password: PAY,
      address_id: defaultAddress(),
      content: '',
      ...extra,
    },
    token,
  );

/** Everything a refused order must leave as it was. */
const snapshot = () => ({
  balance: balance(),
  orders: orderCount(),
  lines: one<number>('SELECT COUNT(*) FROM order_lines'),
  ledger: one<number>('SELECT COUNT(*) FROM coin_ledger'),
  stock: server.db.prepare('SELECT id, stock, sales_num FROM goods ORDER BY id').all(),
  skus: server.db
    .prepare('SELECT goods_id, spec_key, stock FROM goods_skus ORDER BY goods_id, spec_key')
    .all(),
  cart: server.db.prepare('SELECT * FROM cart_rows ORDER BY id').all(),
});

describe('checkout confirmation', () => {
  it('buy now shows the line at its price, the amounts and the default address', async () => {
    const g = skuGoods();
    const reply = await server.get(
      'order/confirm_purch',
      { goods_id: g.id, goods_spec_key: g.key, num: 2 },
      token,
    );
    expect(reply.body.code).toBe(1);
    // `goods_list` is an object of line arrays keyed by store name, so the arrays are flattened to
    // count lines across stores.
    const lines = Object.values(reply.body.data.goods_list).flat() as {
      goods_price: string;
      goods_num: number;
    }[];
    expect(lines).toHaveLength(1);
    expect(lines[0].goods_num).toBe(2);
    // Amounts are stored as whole cents and answered as text with two decimals: 1250 becomes
    // `12.50`, and two pieces `25.00`.
    const unit = (g.price / 100).toFixed(2);
    expect(lines[0].goods_price).toBe(unit);
    expect(reply.body.data.goods_price).toEqual({
      anum: 2,
      goods_price: ((g.price * 2) / 100).toFixed(2),
      shipping_price: '0.00',
    });
    expect(reply.body.data.address).toMatchObject({ address_id: defaultAddress(), consignee: '小鹿' });
  });

  it('answers code 0 to a user without a delivery address, in both modes', async () => {
    // The address is looked up before any goods is priced, so its code 0 comes ahead of whatever
    // the goods would be refused for.
    server.db.prepare('DELETE FROM addresses WHERE user_id = ?').run(buyerId());
    const g = plainGoods();
    server.db
      .prepare(
        'INSERT INTO cart_rows (user_id, goods_id, spec_key, goods_num, selected, created_at) VALUES (?, ?, ?, 1, 1, 0)',
      )
      .run(buyerId(), g.id, '');
    const purch = await server.get(
      'order/confirm_purch',
      { goods_id: g.id, goods_spec_key: '', num: 1 },
      token,
    );
    const cart = await server.get('order/confirm_order', {}, token);
    expect([purch.body.code, cart.body.code]).toEqual([0, 0]);
  });

  const named = (id: number, what: string) => `「${goodsName(id)}」${what}`;

  // The picks are functions because the table is built before `beforeEach` has started a server.
  // Each message is made from the same pick that was sent: where the quantity is stock plus one,
  // `w.num - 1` gives the stock back.
  it.each([
    [
      'a combination left out of the sku table',
      () => ({ ...missingCombination(), num: 1 }),
      (w: Want) => named(w.id, '该规格暂不销售'),
    ],
    [
      'a spec key for a goods without specs',
      () => ({ id: plainGoods().id, key: '1_2', num: 1 }),
      (w: Want) => named(w.id, '该规格暂不销售'),
    ],
    ['a quantity of 0', () => ({ id: plainGoods().id, key: '', num: 0 }), () => '购买数量至少为1'],
    [
      'more than the stock',
      () => ({ id: plainGoods().id, key: '', num: plainGoods().stock + 1 }),
      (w: Want) => named(w.id, `库存不足，最多可购买${w.num - 1}件`),
    ],
    [
      'a sold-out goods',
      () => {
        // The id is kept before the update, because `plainGoods` would no longer find this goods
        // once its stock is 0.
        const id = plainGoods().id;
        server.db.prepare('UPDATE goods SET stock = 0 WHERE id = ?').run(id);
        return { id, key: '', num: 1 };
      },
      (w: Want) => named(w.id, '已售罄'),
    ],
    [
      'a goods taken off the shelves',
      () => {
        const id = plainGoods().id;
        server.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(id);
        return { id, key: '', num: 1 };
      },
      (w: Want) => named(w.id, '已下架'),
    ],
    ['an unknown goods', () => ({ id: 999999, key: '', num: 1 }), () => '商品不存在或已下架'],
  ])('refuses %s with a code other than 0, naming the goods', async (_case, pick, msg) => {
    const w = pick();
    const reply = await server.get(
      'order/confirm_purch',
      { goods_id: w.id, goods_spec_key: w.key, num: w.num },
      token,
    );
    expect(reply.body).toEqual({ code: 2, msg: msg(w) });
  });

  it('a cart checkout names a selected row that stopped being sold after the cart was read', async () => {
    // Both goods come without specs, so they can be added to the cart with no spec key.
    const [sold, gone] = server.db
      .prepare(
        `SELECT id FROM goods WHERE on_sale = 1 AND stock >= 3 AND id NOT IN (SELECT goods_id FROM spec_groups)
         ORDER BY id LIMIT 2`,
      )
      .pluck()
      .all() as number[];
    server.db.prepare('DELETE FROM cart_rows WHERE user_id = ?').run(buyerId());
    await server.get('goods/add_cart', { goods_id: sold, goods_num: 1 }, token);
    await server.get('goods/add_cart', { goods_id: gone, goods_num: 2 }, token);
    // Written straight to the table, so the cart row stays selected and the checkout itself has to
    // notice that the goods is gone.
    server.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(gone);
    expect((await server.get('order/confirm_order', {}, token)).body).toEqual({
      code: 2,
      msg: named(gone, '已下架'),
    });
    const before = snapshot();
    const paid = await server.post(
      'order/add_order',
      { password: PAY, address_id: defaultAddress(), content: '' },
      token,
    );
    expect(paid.body).toEqual({ code: 2, msg: named(gone, '已下架') });
    // The other row can still be bought, so its stock may already have been taken when the refusal
    // is thrown; the equal snapshot shows that the transaction undid it.
    expect(snapshot()).toEqual(before);
    // The cart, read again, shows the row marked and unselected; the checkout then takes the rest.
    const cart = await server.get('goods/get_cart_list', {}, token);
    const cartRows = Object.values(cart.body.data.cartList).flat() as { goods_id: number }[];
    expect(cartRows.find((r) => r.goods_id === gone)).toMatchObject({ unavailable: '已下架', selected: 0 });
    // The same request as before now succeeds, because reading the cart list has unselected the
    // row and `selectedCartRows` takes only selected ones.
    const confirm = await server.get('order/confirm_order', {}, token);
    expect(confirm.body.code).toBe(1);
    const lines = Object.values(confirm.body.data.goods_list).flat() as { goods_id: number }[];
    expect(lines.map((l) => l.goods_id)).toEqual([sold]);
  });

  it('refuses a cart checkout with nothing selected', async () => {
    // The buyer still has a default address, so the request gets past the address check and
    // reaches the refusal for an empty list.
    server.db.prepare('UPDATE cart_rows SET selected = 0').run();
    expect((await server.get('order/confirm_order', {}, token)).body).toMatchObject({
      code: 2,
      msg: '请选择购买的商品',
    });
  });
});

describe('placing an order', () => {
  it('buy now takes the stock, writes the order at the price of the moment and pays from the coins', async () => {
    const g = skuGoods();
    const before = balance();
    const sales = one<number>('SELECT sales_num FROM goods WHERE id = ?', g.id);
    const reply = await buyNow(g, 2, { content: '请周末送' });
    expect(reply.body).toMatchObject({ code: 1, msg: '支付成功' });
    expect(balance()).toBe(before - g.price * 2);
    expect(one('SELECT stock FROM goods_skus WHERE goods_id = ? AND spec_key = ?', g.id, g.key)).toBe(
      g.stock - 2,
    );
    // The stock of a goods with specs is kept on the sku, but its sales are counted on the goods
    // row.
    expect(one('SELECT sales_num FROM goods WHERE id = ?', g.id)).toBe(sales + 2);
    // The reply lists one placed order a store, so a single goods gives a single entry.
    const [placed] = reply.body.data;
    const order = server.db.prepare('SELECT * FROM orders WHERE id = ?').get(placed.order_id) as Record<
      string,
      unknown
    >;
    expect(order).toMatchObject({
      order_sn: placed.order_sn,
      user_id: buyerId(),
      goods_num: 2,
      goods_cents: g.price * 2,
      total_cents: g.price * 2,
      user_note: '请周末送',
      consignee: '小鹿',
    });
    expect(
      server.db
        .prepare('SELECT spec_key, price_cents, goods_num FROM order_lines WHERE order_id = ?')
        .all(placed.order_id),
    ).toEqual([{ spec_key: g.key, price_cents: g.price, goods_num: 2 }]);
    // A later price change leaves the order's line as it was.
    server.db.prepare('UPDATE goods_skus SET price_cents = price_cents + 100 WHERE goods_id = ?').run(g.id);
    expect(one('SELECT price_cents FROM order_lines WHERE order_id = ?', placed.order_id)).toBe(g.price);
    // A payment is booked as a negative amount: two pieces at 1250 cents make an entry of -2500.
    expect(
      one('SELECT amount_cents FROM coin_ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1', buyerId()),
    ).toBe(-g.price * 2);
  });

  it('a cart checkout orders the selected rows, one order a store, and removes only those rows', async () => {
    // With a single `MIN`, SQLite takes the bare `price_cents` from the row that holds the
    // minimum, so id and price belong to the same goods. Grouping by store gives goods of two
    // different stores.
    const stores = server.db
      .prepare(
        `SELECT MIN(id) AS id, price_cents AS price FROM goods
         WHERE on_sale = 1 AND stock >= 3 AND id NOT IN (SELECT goods_id FROM spec_groups) GROUP BY store_id LIMIT 2`,
      )
      .all() as { id: number; price: number }[];
    expect(stores).toHaveLength(2);
    const add = server.db.prepare(
      'INSERT INTO cart_rows (user_id, goods_id, spec_key, goods_num, selected, created_at) VALUES (?, ?, ?, ?, ?, 0)',
    );
    server.db.prepare('DELETE FROM cart_rows WHERE user_id = ?').run(buyerId());
    add.run(buyerId(), stores[0].id, '', 1, 1);
    add.run(buyerId(), stores[1].id, '', 2, 1);
    // This row is left unselected, so it must be neither charged nor removed; its id is kept for
    // the last check.
    const kept = add.run(buyerId(), skuGoods().id, skuGoods().key, 1, 0).lastInsertRowid;
    const before = balance();
    const confirm = await server.get('order/confirm_order', {}, token);
    // The list has one key for each store name, so two keys mean the lines were split by store.
    expect(Object.keys(confirm.body.data.goods_list)).toHaveLength(2);
    const reply = await server.post(
      'order/add_order',
      { password: PAY, address_id: defaultAddress(), content: '' },
      token,
    );
    expect(reply.body.code).toBe(1);
    expect(reply.body.data).toHaveLength(2);
    // The two orders are paid together: with prices of 1000 and 500 cents and quantities 1 and 2,
    // the balance falls by 2000.
    expect(balance()).toBe(before - stores[0].price - stores[1].price * 2);
    expect(server.db.prepare('SELECT id FROM cart_rows WHERE user_id = ?').pluck().all(buyerId())).toEqual([
      kept,
    ]);
  });

  // The address exists and is a default one, but belongs to user 2, so the refusal can only come
  // from matching it against the buyer.
  const otherUsersAddress = () =>
    Number(
      server.db
        .prepare(
          `INSERT INTO addresses (user_id, consignee, mobile, province, city, district, pcd, address, is_default, created_at)
           VALUES (2, '他人', '13900000000', '110000', '110100', '110101', '北京市 北京市 东城区', '某处', 1, 0)`,
        )
        .run().lastInsertRowid,
    );

  // A message that depends on the goods is a function called after the reply. It may query the
  // goods again because a refused order leaves the stock, and so the goods picked, as they were.
  it.each([
    [
      'a wrong pay password',
      () => ({ goods: plainGoods(), num: 1, extra: { password: '000000' } }),
      '支付密码错误',
    ],
    [
      'a balance too low',
      () => {
        // Coins are booked last in `placeOrders`, after stock, orders and lines are written, so
        // this case needs a full rollback to leave the snapshot equal.
        setCoins(1);
        return { goods: plainGoods(), num: 1 };
      },
      '余额不足,请充值',
    ],
    [
      'more than the stock',
      () => ({ goods: plainGoods(), num: plainGoods().stock + 1 }),
      () => `「${goodsName(plainGoods().id)}」库存不足，最多可购买${plainGoods().stock}件`,
    ],
    ['a fractional quantity', () => ({ goods: plainGoods(), num: 1.5 }), '购买数量必须是整数'],
    [
      'a combination left out of the sku table',
      () => ({ goods: missingCombination(), num: 1 }),
      () => `「${goodsName(missingCombination().id)}」该规格暂不销售`,
    ],
    [
      "another user's address",
      () => ({ goods: plainGoods(), num: 1, extra: { address_id: otherUsersAddress() } }),
      '请选择收货地址',
    ],
  ])('refuses %s and changes nothing', async (_case, prepare, msg) => {
    const { goods, num, extra } = prepare() as {
      goods: { id: number; key?: string };
      num: number;
      extra?: Record<string, string | number>;
    };
    // Taken after `prepare`, which may itself book coins and so change the balance and the ledger.
    const before = snapshot();
    const reply = await buyNow(goods, num, extra);
    // The refusals come from different steps and do not share one code, so the test asks only that
    // the order did not succeed and then compares the text.
    expect(reply.body.code).not.toBe(1);
    expect(reply.body.msg).toBe(typeof msg === 'function' ? msg() : msg);
    expect(snapshot()).toEqual(before);
  });

  it('a user without a pay password is asked to set one', async () => {
    // Without a hash there is nothing to compare the password with, so the request is refused
    // before any order work begins.
    server.db.prepare('UPDATE users SET pay_password_hash = NULL WHERE id = ?').run(buyerId());
    expect((await buyNow(plainGoods(), 1)).body).toMatchObject({ code: 0, msg: '请先设置支付密码' });
  });

  it('20 purchases of the last piece at once: exactly one succeeds and coins, stock and orders add up', async () => {
    const g = plainGoods();
    server.db.prepare('UPDATE goods SET stock = 1 WHERE id = ?').run(g.id);
    // Enough coins for all 20 purchases, so only the stock can refuse one. At 1000 cents a piece,
    // 20000 are set and 19000 must be left after the single sale.
    setCoins(g.price * 20);
    const before = {
      orders: orderCount(),
      sales: one<number>('SELECT sales_num FROM goods WHERE id = ?', g.id),
    };
    // The requests are sent without waiting for each other, so several can be past the password
    // check before the first order is placed.
    const replies = await Promise.all(Array.from({ length: 20 }, () => buyNow(g, 1)));
    const codes = replies.map((r) => r.body.code);
    expect(codes.filter((c) => c === 1)).toHaveLength(1);
    // The sale that came first took the last piece; the others are told it is gone, by the goods' name.
    const gone = [`「${goodsName(g.id)}」已售罄`, `「${goodsName(g.id)}」库存不足`];
    // Two texts are accepted because two steps guard the stock: `checkQuantity` when it reads a
    // stock of 0, and the conditional update when it changes no row.
    expect(replies.filter((r) => r.body.code !== 1).every((r) => gone.includes(r.body.msg))).toBe(true);
    expect(one('SELECT stock FROM goods WHERE id = ?', g.id)).toBe(0);
    expect(one('SELECT sales_num FROM goods WHERE id = ?', g.id)).toBe(before.sales + 1);
    // Together with the stock of 0 and the single extra sale, this shows that the 19 refused
    // requests left no order behind.
    expect(orderCount()).toBe(before.orders + 1);
    expect(balance()).toBe(g.price * 19);
  });
});
