/*
 * Checks that `fields` and `records` turn whatever a reply holds into values a screen can show,
 * without throwing. Values of the wrong kind go in, and the readers must answer with empty text, a
 * fallback number, an empty record or a shorter list.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord } from './catalogue/order-records';
import { fields, records } from './read';

describe('a record read through its fields', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'order'],
    ['a number', 7],
    ['a list', [{ order_sn: 'X' }]],
  ])('%s reads as an empty record', (_, value) => {
    const order = fields<OrderRecord>(value);
    expect(order.keys()).toEqual([]);
    expect(order.text('order_sn')).toBe('');
    // The NaN fallback tells a missing number from a real 0, which the default fallback would
    // hide.
    expect(order.num('order_status', NaN)).toBeNaN();
    expect(order.list('goods_list')).toEqual([]);
  });

  it('reads each field with the reader of its kind, and a nested record or list the same way', () => {
    // Each field arrives in a kind other than the one asked for, or in a list with strays: of the
    // five items in `goods_list`, the text, the null and the nested list are dropped.
    const order = fields<OrderRecord>({
      order_sn: 202401010001,
      order_status: '4',
      shop_name: { name: 'not a text' },
      goods_list: [{ goods_name: '茶' }, 'not a record', null, [1], { goods_name: '杯', goods_num: '2' }],
      pay_status: 'paid',
    });
    expect(order.text('order_sn')).toBe('202401010001');
    expect(order.num('order_status')).toBe(4);
    expect(order.text('shop_name')).toBe('');
    expect(order.num('pay_status')).toBe(0);
    expect(order.num('pay_status', NaN)).toBeNaN();
    expect(order.get('pay_status')).toBe('paid');
    const lines = order.list('goods_list');
    expect(lines.map((l) => [l.text('goods_name'), l.num('goods_num')])).toEqual([
      ['茶', 0],
      ['杯', 2],
    ]);
  });

  it('lists the names a record arrived with, in order', () => {
    // The keys are data here, not fixed names. They keep their order of arrival because they are
    // not whole numbers, which JavaScript would list first.
    const cart = fields<{ cartList: Record<string, unknown[]> }>({ cartList: { 乙店: [], 甲店: [] } });
    expect(cart.record('cartList').keys()).toEqual(['乙店', '甲店']);
  });

  it('reads a record already read as that record, alone or in a list', () => {
    const order = fields<OrderRecord>({ order_sn: 'S1' });
    // `fields` returns a record already read unchanged. Wrapped again, it would look for
    // `order_sn` on the reader object and give "".
    expect(fields<OrderRecord>(order).text('order_sn')).toBe('S1');
    expect(records<OrderRecord>([order]).map((o) => o.text('order_sn'))).toEqual(['S1']);
  });

  // A single record is not taken for a list of one.
  it.each([
    ['nothing', undefined, []],
    ['a record', { order_sn: 'S1' }, []],
    ['a list with other things in it', [{ order_sn: 'S1' }, 'S2', 3, null, { order_sn: 'S4' }], ['S1', 'S4']],
  ])('a list of %s gives its records only', (_, value, sns) => {
    expect(records<OrderRecord>(value).map((o) => o.text('order_sn'))).toEqual(sns);
  });
});
