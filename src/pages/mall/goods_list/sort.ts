// The four tabs of the goods list and the three-state arrows of its two sorting tabs.

/** 0 neutral, 1 descending, 2 ascending. */
export type Arrow = 0 | 1 | 2;

export const ARROW_PICTURES: Record<Arrow, string> = {
  0: '/static/img/jiantou_1.png',
  1: '/static/img/jiantou_2.png',
  2: '/static/img/jiantou_3.png',
};

/** The tab indexes: "综合", "推荐", "销量", "价格". */
export const SORT_TABS = ['综合', '推荐', '销量', '价格'] as const;
export type SortTab = 0 | 1 | 2 | 3;

/** The part of the goods query the tabs set, with the arrows shown. */
export interface SortState {
  tab: SortTab;
  recom_type: '' | 'is_recommend';
  order_by: '' | 'sales_num' | 'shop_price';
  order: '' | 'asc' | 'desc';
  salesArrow: Arrow;
  priceArrow: Arrow;
}

/** The state of a list just opened: "综合", both arrows neutral, no order. */
export const initialSort = (): SortState => ({
  tab: 0,
  recom_type: '',
  order_by: '',
  order: '',
  salesArrow: 0,
  priceArrow: 0,
});

// Neutral or ascending becomes descending; descending becomes ascending.
const turn = (arrow: Arrow): Arrow => (arrow === 1 ? 2 : 1);
const orderOf = (arrow: Arrow): 'asc' | 'desc' => (arrow === 1 ? 'desc' : 'asc');

/** The state after a tap on a tab. `order` keeps its last value under "综合" and "推荐". */
export function tapTab(s: SortState, tab: SortTab): SortState {
  switch (tab) {
    case 0:
      return { ...s, tab, recom_type: '', order_by: '', salesArrow: 0, priceArrow: 0 };
    case 1:
      return { ...s, tab, recom_type: 'is_recommend', order_by: '', salesArrow: 0, priceArrow: 0 };
    case 2: {
      const salesArrow = turn(s.salesArrow);
      return {
        tab,
        recom_type: '',
        order_by: 'sales_num',
        order: orderOf(salesArrow),
        salesArrow,
        priceArrow: 0,
      };
    }
    case 3: {
      const priceArrow = turn(s.priceArrow);
      return {
        tab,
        recom_type: '',
        order_by: 'shop_price',
        order: orderOf(priceArrow),
        salesArrow: 0,
        priceArrow,
      };
    }
  }
}

/** The state after a search: back on "综合" with both arrows neutral; `order` stays. */
export function searchReset(s: SortState): SortState {
  return { ...s, tab: 0, recom_type: '', order_by: '', salesArrow: 0, priceArrow: 0 };
}
