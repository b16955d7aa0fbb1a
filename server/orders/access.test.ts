/*
 * Checks that an order can be read or changed only by the accounts it belongs to. A table of calls
 * is crossed with two outside accounts, and each pair gets an order in a fitting state, sends the
 * call with the outsider's token and compares snapshots of the order. Two further tests cover the
 * order's own buyer and merchant in each other's role, and the order lists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';
import { type OrderState } from './states';
import {
  BUYER,
  buyerUploads,
  MERCHANT,
  OTHER_BUYER_ID,
  OTHER_MERCHANT,
  orderIn,
  PAY,
  reviewsOf,
  snapshot,
  uploaded,
} from './testing';

let server: TestServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  buyerUploads(server);
  tokens.buyer = server.login(BUYER);
  tokens.merchant = server.login(MERCHANT);
  tokens.otherBuyer = server.login(OTHER_BUYER_ID);
  tokens.otherMerchant = server.login(OTHER_MERCHANT);
});
afterAll(() => server.close());

type Who = 'otherBuyer' | 'otherMerchant';
/** Every order call, the state its order is put in (one that would let the owner act) and how it is made. */
const calls: {
  name: string;
  state: OrderState;
  /**
   * Some calls report their result in `code` and others in `status`, with 1 for success, so both
   * are optional here.
   */
  send: (id: number, token: string) => Promise<{ body: { code?: number; status?: number } }>;
}[] = [
  {
    name: 'order_detail',
    state: 'new',
    send: (id, t) => server.get('order/order_detail', { order_id: id }, t),
  },
  {
    name: 'get_send_info',
    state: 'shipped',
    send: (id, t) => server.get('order/get_send_info', { order_id: id }, t),
  },
  {
    name: 'delivery_confirm',
    state: 'shipped',
    send: (id, t) => server.post('order/delivery_confirm', { order_id: id, password: PAY }, t),
  },
  {
    name: 'comment',
    state: 'received',
    send: (id, t) =>
      server.post('goods/comment', { order_id: id, is_anony: 0, goods_list: reviewsOf(server, id) }, t),
  },
  {
    name: 'order_complaint',
    state: 'new',
    send: (id, t) =>
      server.post(
        'order/order_complaint',
        { order_id: id, reason: '其他', describe: '说明', imgs: JSON.stringify([uploaded(3)]) },
        t,
      ),
  },
  { name: 'orderConfirm', state: 'new', send: (id, t) => server.get('merchant/orderConfirm', { id }, t) },
  {
    name: 'orderConfirm (refund)',
    state: 'appealing',
    // The same address as the row above, sent for an order under appeal; the name differs so that
    // the two cases can be told apart in the test output.
    send: (id, t) => server.get('merchant/orderConfirm', { id }, t),
  },
  {
    name: 'orderDelivery',
    state: 'confirmed',
    send: (id, t) => server.get('merchant/orderDelivery', { id }, t),
  },
  {
    name: 'to_delivery',
    state: 'confirmed',
    // Shares its path with the row above: GET is tried there, and POST with a waybill number and
    // carrier here.
    send: (id, t) =>
      server.post('merchant/orderDelivery', { id, invoice_no: 'YT1234567', shipping_id: 2 }, t),
  },
];
// The merchant's pay password is the demo one too, so a receipt by another account fails only on access.
beforeEach(() => {
  // There is no WHERE, so the update gives user 1's hash to every account, the outsiders included.
  server.db
    .prepare('UPDATE users SET pay_password_hash = (SELECT pay_password_hash FROM users WHERE id = 1)')
    .run();
});

/**
 * Nine calls times two outsiders make 18 cases.
 */
const cases = calls.flatMap((c) => (['otherBuyer', 'otherMerchant'] as Who[]).map((who) => ({ ...c, who })));

describe('order calls on an order of someone else', () => {
  it.each(cases)('$name by $who is refused and changes nothing', async ({ state, send, who }) => {
    const id = orderIn(server, state);
    const before = snapshot(server, id);
    const r = await send(id, tokens[who]);
    // `??` falls back to `status` only when the body has no `code`, so one line serves both kinds
    // of answer.
    expect(r.body.code ?? r.body.status).not.toBe(1);
    expect(JSON.stringify(r.body)).not.toContain('"order_sn"');
    // A refusal code alone would not show that nothing was written before the call gave up, hence
    // the second snapshot.
    expect(snapshot(server, id)).toEqual(before);
  });

  it("the merchant reads the own store's order but the buyer cannot act as its merchant", async () => {
    const id = orderIn(server, 'new');
    expect((await server.get('order/order_detail', { order_id: id }, tokens.merchant)).body.code).toBe(1);
    const before = snapshot(server, id);
    expect((await server.get('merchant/orderConfirm', { id }, tokens.buyer)).body.status).not.toBe(1);
    expect(snapshot(server, id)).toEqual(before);
  });

  it('lists show only the own orders', async () => {
    const mine = (await server.get('order/order_list', { type: 0, page: 1, num: 50 }, tokens.otherBuyer)).body
      .data;
    expect(mine).toEqual([]);
    const theirs = (
      await server.get('merchant/order_list', { type: 0, page: 1, num: 50 }, tokens.otherMerchant)
    ).body.data.list;
    expect(theirs).toEqual([]);
    // An account without a merchant's role gets status 0, not an empty list as the other merchant
    // does.
    const none = (await server.get('merchant/order_list', { type: 0 }, tokens.buyer)).body;
    expect(none.status).toBe(0);
  });
});
