/*
 * Checks the sort tabs as plain state, with no screen and no request. A row of taps is folded
 * through `tapTab` from the opening state, and the result is read as the three query fields, as
 * the two arrow numbers or as picture paths.
 */
import { describe, expect, it } from 'vitest';
import { initialSort, searchReset, tabArrows, tapTab, type SortState, type SortTab } from './sort';

/**
 * Each tap works on the state the one before left: [2, 2] takes the sales arrow from 0 to 1 to 2,
 * so the order ends as 'asc'.
 */
const after = (taps: SortTab[], from: SortState = initialSort()) => taps.reduce(tapTab, from);
const sent = (s: SortState) => [s.recom_type, s.order_by, s.order];
const arrows = (s: SortState) => [s.salesArrow, s.priceArrow];

describe('goods list sort tabs', () => {
  it.each([
    // taps (0 综合, 1 推荐, 2 销量, 3 价格), then [recom_type, order_by, order], [sales arrow, price arrow]
    [[0], ['', '', ''], [0, 0]],
    [[1], ['is_recommend', '', ''], [0, 0]],
    [[2], ['', 'sales_num', 'desc'], [1, 0]],
    [
      [2, 2],
      ['', 'sales_num', 'asc'],
      [2, 0],
    ],
    [
      [2, 2, 2],
      ['', 'sales_num', 'desc'],
      [1, 0],
    ],
    [
      [2, 2, 2, 3],
      ['', 'shop_price', 'desc'],
      [0, 1],
    ],
    [
      [3, 3],
      ['', 'shop_price', 'asc'],
      [0, 2],
    ],
    [
      [3, 3, 2],
      ['', 'sales_num', 'desc'],
      [1, 0],
    ],
    [
      [2, 2, 3, 2],
      ['', 'sales_num', 'desc'],
      [1, 0],
    ],
    [
      [2, 2, 0],
      ['', '', 'asc'],
      [0, 0],
    ],
    [
      [3, 1],
      ['is_recommend', '', 'desc'],
      [0, 0],
    ],
    [
      [3, 3, 1, 3],
      ['', 'shop_price', 'desc'],
      [0, 1],
    ],
  ] as [SortTab[], string[], number[]][])('taps %j send %j with arrows %j', (taps, query, arrowStates) => {
    const s = after(taps);
    expect(s.tab).toBe(taps[taps.length - 1]);
    expect(sent(s)).toEqual(query);
    expect(arrows(s)).toEqual(arrowStates);
  });

  it('a search returns to "综合" with neutral arrows and keeps the last order', () => {
    // Two taps on "价格" leave the order at 'asc' and the price arrow at 2; the search clears the
    // arrow but not the order.
    const s = searchReset(after([3, 3]));
    expect(s).toEqual({ tab: 0, recom_type: '', order_by: '', order: 'asc', salesArrow: 0, priceArrow: 0 });
    // the next tap on a sorting tab starts again at descending
    expect(sent(tapTab(s, 3))).toEqual(['', 'shop_price', 'desc']);
  });

  it.each([
    // taps, then the pictures beside "销量" and "价格"
    [[0], 'jiantou_1', 'jiantou_1'],
    [[2], 'jiantou_2', 'jiantou_1'],
    [[3, 3], 'jiantou_1', 'jiantou_3'],
    [[2, 2, 1], 'jiantou_1', 'jiantou_1'],
  ] as [SortTab[], string, string][])(
    'after taps %j the sales arrow is %s and the price arrow %s',
    (taps, sales, price) => {
      // The keys are tab indexes. Taps [2, 2, 1] end with both pictures neutral although `order`
      // is still 'asc': the picture follows the arrow, not the order.
      expect(tabArrows(after(taps))).toEqual({
        2: `/static/img/${sales}.png`,
        3: `/static/img/${price}.png`,
      });
    },
  );
});
