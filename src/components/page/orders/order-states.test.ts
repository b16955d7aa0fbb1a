/*
 * Pins the state tables of `order-states` row by row: one triple of statuses goes through the
 * label, the buyer's buttons and the merchant's items, so a changed condition shows up on every
 * side it touches. The last two tests cover items without an action and malformed replies.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetailRecord } from '@/service/catalogue/order-records';
import { fields } from '@/service/read';
import { buyerButtons, merchantItems, orderLabel, readOrder } from './order-states';

/**
 * The arguments go in the order order, shipping, pay: `o(1, 0, 1)` is order 1, shipping 0, pay 1.
 */
const o = (order_status: number, shipping_status: number, pay_status: number) => ({
  order_status,
  shipping_status,
  pay_status,
});
const texts = (items: { text: string }[]) => items.map((i) => i.text);

describe('order state words and the items of both sides', () => {
  // A pay status of 2 to 4 decides the label whatever the other two say, as in `o(2, 1, 2)`. The
  // last three rows match no condition; NaN fails every comparison, `<= 1` included.
  it.each([
    [o(0, 0, 1), '待发货', 'grey', ['申诉'], ['确认']],
    [o(1, 0, 1), '待发货', 'grey', ['申诉'], ['确认发货']],
    [o(1, 1, 1), '待收货', 'blue', ['查看物流', '确认收货'], []],
    [o(2, 1, 1), '待评价', 'yellow', ['申诉', '评价'], []],
    [o(4, 1, 1), '已完成', 'yellow', [], []],
    [o(5, 0, 1), '已拒绝', 'red', ['申诉'], []],
    [o(0, 0, 2), '申诉中', 'red', [], ['确认退款']],
    [o(2, 1, 2), '申诉中', 'red', [], ['确认退款']],
    [o(0, 0, 3), '申诉成功', 'yellow', [], ['已通过']],
    [o(0, 0, 4), '申诉失败', 'red', [], ['已拒绝']],
    [o(0, 1, 1), null, null, [], []],
    [o(3, 0, 1), null, null, [], []],
    [o(NaN, NaN, NaN), null, null, [], []],
  ])('%j: label %s (%s), buyer %j, merchant %j', (statuses, label, colour, buyer, merchant) => {
    const shown = orderLabel(statuses);
    expect(shown?.text ?? null).toBe(label);
    expect(shown?.colour ?? null).toBe(colour);
    expect(texts(buyerButtons(statuses))).toEqual(buyer);
    expect(texts(merchantItems(statuses))).toEqual(merchant);
  });

  it('tags of appeal outcomes carry no action', () => {
    expect(merchantItems(o(0, 0, 3))[0].action).toBeNull();
  });

  it('a malformed order reads as empty fields and no state', () => {
    // The statuses default to NaN, not 0, since a 0 could match a real state; the numeric
    // `order_sn` becomes text.
    const order = readOrder(
      fields<OrderDetailRecord>({ order_status: 'x', goods_list: 'nope', order_sn: 12 }),
    );
    expect(order).toMatchObject({ order_sn: '12', goods_list: [], shop_name: '' });
    expect(orderLabel(order)).toBeNull();
  });
});
