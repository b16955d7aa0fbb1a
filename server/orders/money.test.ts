/*
 * Checks that coins and stock come out right when an order is received or refunded through the
 * server's calls. Each case puts an order into a starting state, gives it known amounts, and
 * compares the totals read from the database before and after the call. The main rule is that user
 * balances and the coin ledger move by the same amount.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../core/testing';
import { BUYER, MERCHANT, orderIn, PAY, uploaded, buyerUploads } from './testing';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
  buyerUploads(server);
});
afterEach(() => server.close());

/**
 * SUM over an empty ledger is NULL, hence the COALESCE; without it the subtraction below would not
 * rest on a real zero. `buyer` is the balance of user 1 alone.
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
  // Both amounts must be above zero, because the receipt and refund effects skip a booking of 0
  // cents.
  server.db
    .prepare('UPDATE orders SET total_cents = 4990, goods_cents = 4990, back_cents = 250 WHERE id = ?')
    .run(id);
}

describe('coins of receipts and refunds', () => {
  // The third case expects 4740: the refund books 4990 to the buyer and then takes back the 250
  // returned at receipt, which it does only for an order with `received_at` set.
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
    // The merchant's call refunds only an order under appeal; without this step it would attempt a
    // plain confirmation.
    if (action === 'refund') {
      const appeal = await server.post(
        'order/order_complaint',
        { order_id: id, reason: '其他', describe: '说明', imgs: JSON.stringify([uploaded(4)]) },
        buyer,
      );
      expect(appeal.body.code).toBe(1);
    }
    // Read after the appeal, so the difference covers only the call being tested.
    const before = sums();
    const r =
      action === 'receive'
        ? await server.post('order/delivery_confirm', { order_id: id, password: PAY }, buyer)
        : await server.get('merchant/orderConfirm', { id }, merchant);
    // The buyer's call answers with `code` and the merchant's with `status`, so whichever is
    // present is checked.
    expect(r.body.code ?? r.body.status).toBe(1);
    const after = sums();
    expect(after.buyer - before.buyer).toBe(gain);
    // Differences are compared, not totals, so opening balances need no matching ledger rows.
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
    // Reads the goods' own stock, which a refund raises only for lines without a spec key; a line
    // with one would raise its row in `goods_skus` instead.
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
