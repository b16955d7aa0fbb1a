// The four tabs of the goods list and the three-state arrows of its two sorting tabs.
import { PRICE_ARROWS, type PriceArrow } from '@/components/page/merchant/store-sort';

/** 0 neutral, 1 descending, 2 ascending. */
type Arrow = PriceArrow;

/** The same three pictures as a store's price arrow: neutral, the first tap's, the second tap's. */
const ARROW_PICTURES: Record<Arrow, string> = PRICE_ARROWS;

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
    case 2:
    case 3: {
      // The tapped one of the two sorting tabs turns its arrow; the other goes back to neutral.
      const sales = tab === 2;
      const arrow = turn(sales ? s.salesArrow : s.priceArrow);
      return {
        tab,
        recom_type: '',
        order_by: sales ? 'sales_num' : 'shop_price',
        order: orderOf(arrow),
        salesArrow: sales ? arrow : 0,
        priceArrow: sales ? 0 : arrow,
      };
    }
  }
}

/** The arrow each tab shows: "销量" and "价格" have one. */
export function tabArrows(s: SortState): Record<number, string> {
  return { 2: ARROW_PICTURES[s.salesArrow], 3: ARROW_PICTURES[s.priceArrow] };
}

/** The state after a search: back on "综合" with both arrows neutral; `order` stays. */
export function searchReset(s: SortState): SortState {
  return { ...s, tab: 0, recom_type: '', order_by: '', salesArrow: 0, priceArrow: 0 };
}
