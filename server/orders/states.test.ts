/*
 * Drives the order endpoints over HTTP and checks both the answers and the database rows behind
 * them. A table of calls and states is expanded into one test per pair, so refused moves are
 * covered as well as allowed ones. The later tests look at the traces a move leaves: tracking,
 * reviews, appeals and refunds. Orders are put straight into a state with orderIn, and where a
 * refusal must change nothing, a snapshot taken between that setup and the call is compared with
 * one taken afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';
import { stateOf, stateStatuses, type OrderState } from './states';
import { BUYER, MERCHANT, orderIn, PAY, reviewsOf, snapshot, uploaded, buyerUploads } from './testing';

let server: TestServer;
let buyer: string;
let merchant: string;

// Each test gets its own server, because the tests push the buyer's latest order into different
// states and one of them moves the clock. buyerUploads has to run before pictures are submitted:
// uploaded(1), uploaded(2) and uploaded(7), used below, fall in the range 1 to 9 that it records
// for the buyer.
beforeEach(async () => {
  server = await startTestServer();
  buyerUploads(server);
  buyer = server.login(BUYER);
  merchant = server.login(MERCHANT);
});
afterEach(() => server.close());

type Call = 'orderConfirm' | 'to_delivery' | 'delivery_confirm' | 'comment' | 'order_complaint';

/** Each order-changing call over HTTP, answering whether it succeeded. */
async function call(name: Call, id: number): Promise<{ ok: boolean; msg: string }> {
  // The merchant calls name the order `id`, the buyer calls `order_id`. Every branch sends
  // otherwise valid input, so that in the table tests the order's state alone decides between
  // success and refusal.
  const r =
    name === 'orderConfirm'
      ? await server.get('merchant/orderConfirm', { id }, merchant)
      : name === 'to_delivery'
        ? await server.post(
            'merchant/orderDelivery',
            { id, invoice_no: 'SF100200300', shipping_id: 1 },
            merchant,
          )
        : name === 'delivery_confirm'
          ? await server.post('order/delivery_confirm', { order_id: id, password: PAY }, buyer)
          : name === 'comment'
            ? await server.post(
                'goods/comment',
                { order_id: id, is_anony: 0, goods_list: reviewsOf(server, id) },
                buyer,
              )
            : await server.post(
                'order/order_complaint',
                { order_id: id, reason: '质量问题', describe: '有划痕', imgs: JSON.stringify([uploaded(1)]) },
                buyer,
              );
  // Some answers carry their result in `code`, others in `status`. `??` falls back when `code` is
  // absent, so a `code` of 0 still counts as a failure.
  return { ok: (r.body.code ?? r.body.status) === 1, msg: r.body.msg };
}

const states = Object.keys(stateStatuses) as OrderState[];
/** Where each call takes an order from each state; a state missing from a row refuses the call. */
const allowed: Record<Call, Partial<Record<OrderState, OrderState>>> = {
  orderConfirm: { new: 'confirmed', appealing: 'granted' },
  to_delivery: { confirmed: 'shipped' },
  delivery_confirm: { shipped: 'received' },
  comment: { received: 'completed' },
  order_complaint: { new: 'appealing', confirmed: 'appealing', received: 'appealing', refused: 'appealing' },
};
/**
 * Five calls by nine states give 45 cases. A state missing from a row becomes null: to_delivery
 * from confirmed expects 'shipped', from new it expects a refusal. A state added to stateStatuses
 * therefore gets five cases by itself, each expecting a refusal until `allowed` names it.
 */
const cases = (Object.keys(allowed) as Call[]).flatMap((c) =>
  states.map((from) => ({ call: c, from, to: allowed[c][from] ?? null })),
);

describe('order moves over HTTP', () => {
  it.each(cases)('$call from $from gives $to', async ({ call: name, from, to }) => {
    const id = orderIn(server, from);
    // Taken after orderIn, whose own updates would otherwise show up as changes made by the call.
    const before = snapshot(server, id);
    const result = await call(name, id);
    // Reads the raw columns, so the outcome is judged by stateOf and not by what the endpoint says
    // about itself.
    const statuses = server.db
      .prepare('SELECT order_status, shipping_status, pay_status FROM orders WHERE id = ?')
      .get(id) as Parameters<typeof stateOf>[0];
    if (to === null) {
      expect(result.ok).toBe(false);
      // This is the shared beginning of the refusal texts in `moves`. Matching it shows that the
      // state caused the refusal, and not a bad field or password.
      expect(result.msg).toMatch(/^该订单不能/);
      expect(snapshot(server, id)).toEqual(before);
    } else {
      expect(result).toMatchObject({ ok: true });
      // Comparing the columns with stateStatuses would fail for some appeals. An appeal from
      // received writes pay_status 2 and keeps order_status 2 and shipping_status 1; stateOf tests
      // pay_status first and still answers 'appealing'.
      expect(stateOf(statuses)).toBe(to);
    }
  });
});

describe('what a move leaves behind', () => {
  it('shipping records the courier and tracking number, and the tracking grows with time', async () => {
    const id = orderIn(server, 'confirmed');
    expect((await call('to_delivery', id)).ok).toBe(true);
    // A function, so that each call asks the server again and sees the clock as it stands then.
    const info = async () => (await server.get('order/get_send_info', { order_id: id }, buyer)).body;
    const first = await info();
    expect(first.order).toEqual({ shipping_name: '顺丰速运', invoice_no: 'SF100200300' });
    expect(first.result).toMatchObject({ state: 1, no: 'SF100200300', sName: 'SF', expName: '顺丰速运' });
    expect(first.result.list).toHaveLength(1);
    // The clock counts milliseconds, so this is 41 hours. The tracking must have gone from state 1
    // to state 4 by then, with more events than the single one at the start.
    server.clock.advance(41 * 3600 * 1000);
    const later = await info();
    expect(later.result.state).toBe(4);
    expect(later.result.list.length).toBeGreaterThan(first.result.list.length);
    // newest first
    const times = later.result.list.map((e: { time: string }) => e.time);
    // Sorts a copy, since sort works in place and would change the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('a review shows on the goods review list once and raises its count; a second one is refused', async () => {
    const id = orderIn(server, 'received');
    const goodsId = server.db
      .prepare('SELECT goods_id FROM order_lines WHERE order_id = ?')
      .pluck()
      .get(id) as number;
    // Reads the stored counter on goods, not the number of review rows, so it shows whether the
    // submission updated that column.
    const count = () =>
      server.db.prepare('SELECT comment_count FROM goods WHERE id = ?').pluck().get(goodsId);
    const before = count() as number;
    // Submitted as anonymous, which is why the list below must show the placeholder name and an
    // empty avatar instead of the buyer's own.
    const r = await server.post(
      'goods/comment',
      { order_id: id, is_anony: 1, goods_list: reviewsOf(server, id, uploaded(7)) },
      buyer,
    );
    expect(r.body).toMatchObject({ code: 1 });
    expect(count()).toBe(before + 1);
    const list = (await server.post('goods/comment_list', { goods_id: goodsId, page: 1, num: 10 })).body.data;
    expect(list[0].comment_content[0]).toMatchObject({
      user_nickname: '匿名用户',
      user_avatar: '',
      rank: 5,
      content: '很好',
      pic_url: [{ url: uploaded(7) }],
    });
    // The first review moved the order from received to completed, and the review move starts from
    // received alone, so the same order cannot be reviewed twice.
    const again = await server.post(
      'goods/comment',
      { order_id: id, is_anony: 0, goods_list: reviewsOf(server, id) },
      buyer,
    );
    expect(again.body.code).toBe(0);
    expect(count()).toBe(before + 1);
  });

  // Each entry builds a faulty goods_list for an order that could otherwise be reviewed. The rank
  // case relies on JSON.stringify writing no spaces, and replace changes the first match, so one
  // line with rank 0 is enough for a refusal. The first case needs the order numbered just below
  // to have lines; without them it would repeat the empty list.
  it.each([
    ['a line of another order', (id: number) => reviewsOf(server, id - 1)],
    ['no lines', () => '[]'],
    ['no rank', (id: number) => reviewsOf(server, id).replace('"rank":5', '"rank":0')],
    ['an outside picture', (id: number) => reviewsOf(server, id, 'https://elsewhere.test/a.png')],
    [
      "another user's picture",
      (id: number) => {
        // Number 20 lies outside the 1 to 9 recorded for the buyer. Recording it for user 3 makes
        // the picture a real upload, so its owner is the reason for the refusal.
        server.db
          .prepare('INSERT INTO uploads (user_id, path, bytes, created_at) VALUES (3, ?, 10, 0)')
          .run(uploaded(20));
        return reviewsOf(server, id, uploaded(20));
      },
    ],
    ['not JSON', () => '{'],
  ])('a review with %s is refused and changes nothing', async (_what, list) => {
    const id = orderIn(server, 'received');
    const before = snapshot(server, id);
    // list(id) runs here, after the snapshot. The upload row one case inserts does not disturb the
    // comparison, as snapshot does not read uploads.
    const r = await server.post('goods/comment', { order_id: id, is_anony: 0, goods_list: list(id) }, buyer);
    expect(r.body.code).toBe(0);
    expect(snapshot(server, id)).toEqual(before);
  });

  it.each([
    [{ reason: '不喜欢' }, '请选择申诉类型'],
    [{ imgs: '[]' }, '请上传图片'],
    [{ describe: '' }, '请输入申诉原因'],
  ])('an appeal with %j is refused with "%s"', async (change, msg) => {
    const id = orderIn(server, 'new');
    const before = snapshot(server, id);
    // `change` is spread last and replaces one valid field, so each case has a single fault and
    // must get the message for that fault.
    const fields = {
      order_id: id,
      reason: '其他',
      describe: '说明',
      imgs: JSON.stringify([uploaded(2)]),
      ...change,
    };
    const r = await server.post('order/order_complaint', fields, buyer);
    expect(r.body).toMatchObject({ code: 0, msg });
    expect(snapshot(server, id)).toEqual(before);
  });

  it('an appeal shows on the appeal list and its refund grants it', async () => {
    const id = orderIn(server, 'new');
    await call('order_complaint', id);
    const list = async () => (await server.get('order/return_list', { page: 1, num: 10 }, buyer)).body.data;
    expect((await list())[0]).toMatchObject({ status: 0, reason: '质量问题', describe: '有划痕' });
    // The same endpoint confirms a new order and refunds an appealing one. The message tells the
    // two apart, and the appeal's status then goes from 0 to 1.
    expect((await call('orderConfirm', id)).msg).toBe('退款成功');
    expect((await list())[0].status).toBe(1);
  });

  it('a wrong pay password confirms nothing', async () => {
    const id = orderIn(server, 'shipped');
    // The snapshot also covers the users' money and the coin ledger, so a payout made before the
    // password check would show here.
    const before = snapshot(server, id);
    const r = await server.post('order/delivery_confirm', { order_id: id, password: '000000' }, buyer);
    expect(r.body).toMatchObject({ code: 0, msg: '支付密码错误' });
    expect(snapshot(server, id)).toEqual(before);
  });
});

describe('seeded orders', () => {
  it('fill every tab of both sides on a fresh start, except awaiting payment', async () => {
    // Type 1 is left out here and in the merchant's list below, being the tab for orders awaiting
    // payment.
    for (const type of [0, 2, 3, 4, 5]) {
      const r = await server.get('order/order_list', { type, page: 1, num: 10 }, buyer);
      expect(r.body.data.length, `buyer tab ${type}`).toBeGreaterThan(0);
    }
    for (const type of [0, 2, 3, 4, 5, 6, 7, 8, 9]) {
      const r = await server.get('merchant/order_list', { type, page: 1, num: 10 }, merchant);
      expect(r.body.data.list.length, `merchant tab ${type}`).toBeGreaterThan(0);
    }
    const counts = (await server.get('order/order_num', {}, buyer)).body;
    // Compares the whole array, so a change to the buyer's seeded orders can require new numbers
    // here.
    expect(counts).toEqual([0, 3, 2, 1, 1]);
  });
});
