// The four tabs of a store's goods lists (the store front and the store goods list) and the price arrow.
import type { StoreOrder } from '@/service/catalogue/merchant-records';

/** 0 neutral, 1 "priceup", 2 "pricedown". */
export type PriceArrow = 0 | 1 | 2;

export const PRICE_ARROWS: Record<PriceArrow, string> = {
  0: '/static/img/jiantou_1.png',
  1: '/static/img/jiantou_2.png',
  2: '/static/img/jiantou_3.png',
};

/** The tab indexes: "综合", "新品", "销量", "价格". */
export const STORE_TABS = ['综合', '新品', '销量', '价格'] as const;
export type StoreTab = 0 | 1 | 2 | 3;

/** What the tabs set: the new goods or a sort, and the arrow shown. */
export interface StoreSort {
  tab: StoreTab;
  type: '' | 'new';
  order: StoreOrder;
  arrow: PriceArrow;
}

/** A list just opened: "综合", no order, the arrow neutral. */
export const initialStoreSort = (): StoreSort => ({ tab: 0, type: '', order: '', arrow: 0 });

/**
 * The sort after a tap (also on the selected tab): every tap first empties `type` and `order`; "价格" turns
 * neutral or "pricedown" into "priceup" and "priceup" into "pricedown", any other tab makes the arrow neutral.
 */
export function tapStoreTab(s: StoreSort, tab: StoreTab): StoreSort {
  switch (tab) {
    case 0:
      return { tab, type: '', order: '', arrow: 0 };
    case 1:
      return { tab, type: 'new', order: '', arrow: 0 };
    case 2:
      return { tab, type: '', order: 'sales', arrow: 0 };
    case 3: {
      const arrow: PriceArrow = s.arrow === 1 ? 2 : 1;
      return { tab, type: '', order: arrow === 1 ? 'priceup' : 'pricedown', arrow };
    }
  }
}
