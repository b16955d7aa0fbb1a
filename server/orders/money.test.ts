/*
 * Plays orders through receipt, review, appeal and refund by calling the server, then checks that
 * balances moved by the expected cents. A case creates an order in a given state, overwrites its
 * amounts by SQL, takes a snapshot, makes its calls and compares a second snapshot with the first.
 * The first group follows the buyer's coins in `users.money` against `coin_ledger`, and the stock.
 * The second follows the store's `shop_money` against `shop_ledger`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';
import { unbalanced } from '../core/ledger';
import { BUYER, MERCHANT, orderIn, PAY, reviewsOf, uploaded, buyerUploads } from './testing';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  buyerUploads(server);
});
afterEach(() => server.close());

/**
 * Totals over all users, so coins that land on the wrong account still show up in `balances`. The
 * ledger sum falls back to 0 because SUM over no rows is null.
 */
const sums = () =>
  server.db
    .prepare(
      `SELECT (SELECT SUM(money) FROM users) AS balances, (SELECT COALESCE(SUM(amount_cents), 0) FROM coin_ledger) AS ledger,
              (SELECT money FROM users WHERE id = 1) AS buyer`,
    )
    .get() as { balances: number; ledger: number; buyer: number };
const order = (id: number) =>
  server.db.prepare('SELECT total_cents, back_cents FROM orders WHERE id = ?').get(id) as {
    total_cents: number;
    back_cents: number;
  };

/** Gives the order coins to return and an amount, so each case moves coins. */
function priced(id: number) {
  server.db
    .prepare('UPDATE orders SET total_cents = 4990, goods_cents = 4990, back_cents = 250 WHERE id = ?')
    .run(id);
}

describe('coins of receipts and refunds', () => {
  it.each([
    ['a receipt books the coins returned', 'shipped' as const, 'receive', 250],
    ['a refund of a new order pays the amount back', 'new' as const, 'refund', 4990],
    [
      'a refund of a received order pays back the amount less the coins already returned',
      'received' as const,
      'refund',
      4990 - 250,
    ],
  ])('%s', async (_what, state, action, gain) => {
    const id = orderIn(server, state);
    priced(id);
    const buyer = server.login(BUYER);
    const merchant = server.login(MERCHANT);
    // The appeal has to come first: `orderConfirm` refunds only an order under appeal and would
    // otherwise try to confirm it. It is made before the snapshot, so the measured gain is the
    // refund's alone.
    if (action === 'refund') {
      const appeal = await server.post(
        'order/order_complaint',
        { order_id: id, reason: '其他', describe: '说明', imgs: JSON.stringify([uploaded(4)]) },
        buyer,
      );
      expect(appeal.body.code).toBe(1);
    }
    const before = sums();
    const r =
      action === 'receive'
        ? await server.post('order/delivery_confirm', { order_id: id, password: PAY }, buyer)
        : await server.get('merchant/orderConfirm', { id }, merchant);
    // The buyer's call answers with `code` and the merchant's with `status`, so whichever is
    // present is read.
    expect(r.body.code ?? r.body.status).toBe(1);
    const after = sums();
    // For the received order the refund books 4990 and then takes back 250, so the buyer gains
    // 4740.
    expect(after.buyer - before.buyer).toBe(gain);
    // Growth is compared with growth, so only what this move changed counts: a balance changed
    // without a ledger row, or the reverse, fails here.
    expect(after.balances - before.balances).toBe(after.ledger - before.ledger);
    expect(order(id).total_cents).toBe(4990);
  });

  it('a refund brings the stock back', async () => {
    const id = orderIn(server, 'new');
    const line = server.db
      .prepare('SELECT goods_id, goods_num FROM order_lines WHERE order_id = ?')
      .get(id) as {
      goods_id: number;
      goods_num: number;
    };
    // Reads the goods' own stock, the column a refund raises for a line without a spec key. For a
    // line with one, the refund updates `goods_skus` instead.
    const stock = () =>
      server.db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(line.goods_id) as number;
    const before = stock();
    const buyer = server.login(BUYER);
    await server.post(
      'order/order_complaint',
      { order_id: id, reason: '其他', describe: '说明', imgs: JSON.stringify([uploaded(5)]) },
      buyer,
    );
    await server.get('merchant/orderConfirm', { id }, server.login(MERCHANT));
    expect(stock()).toBe(before + line.goods_num);
  });
});

describe("the store's merchant coins", () => {
  // The ledger sum has no fallback here: with no entries it is null, which would not equal a
  // balance of 0. The owner therefore needs at least one entry even in the cases that earn
  // nothing.
  const store = () =>
    server.db
      .prepare(
        `SELECT s.shop_money AS coins, (SELECT COUNT(*) FROM shop_ledger WHERE user_id = s.user_id) AS entries,
                (SELECT SUM(amount_cents) FROM shop_ledger WHERE user_id = s.user_id) AS ledger
         FROM stores s WHERE s.id = 1`,
      )
      .get() as { coins: number; entries: number; ledger: number };
  type Step = 'receive' | 'review' | 'appeal' | 'refund';
  // Makes one move through its public call and tells whether it was accepted, so the same helper
  // serves the steps that must succeed and those that must be refused.
  const step = async (id: number, what: Step) => {
    const buyer = server.login(BUYER);
    const reply =
      what === 'receive'
        ? await server.post('order/delivery_confirm', { order_id: id, password: PAY }, buyer)
        : what === 'review'
          ? await server.post(
              'goods/comment',
              { order_id: id, is_anony: 0, goods_list: reviewsOf(server, id) },
              buyer,
            )
          : what === 'appeal'
            ? await server.post(
                'order/order_complaint',
                { order_id: id, reason: '其他', describe: '说明', imgs: JSON.stringify([uploaded(6)]) },
                buyer,
              )
            : await server.get('merchant/orderConfirm', { id }, server.login(MERCHANT));
    return (reply.body.code ?? reply.body.status) === 1;
  };

  // Earned once the order can no longer be refunded: a review completes it, and no move leaves that state.
  it.each([
    [
      'a received order, once reviewed, pays its amount to the store',
      'shipped',
      ['receive', 'review'],
      [],
      5900,
    ],
    ['a receipt alone pays nothing yet: the order may still be appealed', 'shipped', ['receive'], [], 0],
    [
      'an order refunded after its receipt pays nothing, and cannot be reviewed any more',
      'shipped',
      ['receive', 'appeal', 'refund'],
      ['review'],
      0,
    ],
    ['an order refunded before it was shipped pays nothing', 'new', ['appeal', 'refund'], ['review'], 0],
  ] as const)('%s', async (_what, state, steps, refused, earned) => {
    const id = orderIn(server, state);
    // With no coins to return, the receipt books nothing for the buyer, and 5900 is the one amount
    // in play.
    server.db
      .prepare('UPDATE orders SET total_cents = 5900, goods_cents = 5900, back_cents = 0 WHERE id = ?')
      .run(id);
    const before = store();
    for (const s of steps) expect(await step(id, s), s).toBe(true);
    // Tried after the accepted steps and before the second snapshot, so a refused review that
    // still paid the store would be caught below.
    for (const s of refused) expect(await step(id, s), s).toBe(false);
    const after = store();
    expect(after.coins - before.coins).toBe(earned);
    // Counting entries catches a payment booked twice, and also an entry of zero cents where
    // nothing was earned.
    expect(after.entries - before.entries).toBe(earned > 0 ? 1 : 0);
    // Unlike the buyer's check, this compares the full totals and not only their growth.
    expect(after.ledger).toBe(after.coins);
    expect(unbalanced(server.db)).toEqual([]);
    if (earned > 0) {
      // The newest entry must carry the whole amount and the order number in its note, in the form
      // `payStore` writes.
      const sn = server.db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(id) as string;
      const entry = server.db
        .prepare('SELECT amount_cents, note FROM shop_ledger WHERE user_id = 2 ORDER BY id DESC LIMIT 1')
        .get();
      expect(entry).toEqual({ amount_cents: 5900, note: `订单收入 ${sn}` });
    }
  });
});
