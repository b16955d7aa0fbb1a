/*
 * Plays sequences of tab taps and compares the sort after each one: its type, its order and the
 * arrow picture.
 */
import { describe, expect, it } from 'vitest';
import { initialStoreSort, PRICE_ARROWS, tapStoreTab, type StoreSort, type StoreTab } from './store-sort';

const taps = (...tabs: StoreTab[]) => {
  const seen: StoreSort[] = [];
  // Each tap starts from the sort the previous one returned, so direction carries over between
  // taps.
  tabs.reduce((s, tab) => {
    const next = tapStoreTab(s, tab);
    seen.push(next);
    return next;
  }, initialStoreSort());
  // Thirteen characters are exactly the length of a name such as 'jiantou_2.png'.
  return seen.map((s) => [s.type, s.order, PRICE_ARROWS[s.arrow].slice(-13)]);
};

describe('the store tabs', () => {
  // Repeated taps on "价格" alternate up and down, but after another tab it starts from up again.
  it.each([
    [
      '"价格" three times',
      [3, 3, 3],
      [
        ['', 'priceup', 'jiantou_2.png'],
        ['', 'pricedown', 'jiantou_3.png'],
        ['', 'priceup', 'jiantou_2.png'],
      ],
    ],
    [
      '"价格", "销量", "价格"',
      [3, 2, 3],
      [
        ['', 'priceup', 'jiantou_2.png'],
        ['', 'sales', 'jiantou_1.png'],
        ['', 'priceup', 'jiantou_2.png'],
      ],
    ],
    [
      '"销量", "综合"',
      [2, 0],
      [
        ['', 'sales', 'jiantou_1.png'],
        ['', '', 'jiantou_1.png'],
      ],
    ],
    [
      '"价格", "新品", "综合"',
      [3, 1, 0],
      [
        ['', 'priceup', 'jiantou_2.png'],
        ['new', '', 'jiantou_1.png'],
        ['', '', 'jiantou_1.png'],
      ],
    ],
  ] as [string, StoreTab[], string[][]][])('%s', (_, tabs, expected) => {
    expect(taps(...tabs)).toEqual(expected);
  });
});
