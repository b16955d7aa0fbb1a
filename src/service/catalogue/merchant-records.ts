// The records of the merchant calls. Amounts travel as decimal text ("10.00"), never as floating point.
import type { GoodsSummary } from './mall';

// --- application, hub and coins ---

/** A shop type an application chooses; a special one (`is_special` 1) needs a permit picture. */
export interface ShopType {
  id: number;
  gname: string;
  is_special: number;
}

/** An industry an application chooses. */
export interface Industry {
  id: number;
  name: string;
}

/**
 * What `get_merchant` answers. With `status` 4 the user may apply: the shop types (`industry_arr`), the
 * industries (`type`), the deposit in KC (`bao`) and, when the last application was refused, its reason.
 * With `status` 2 an application is under review (`name`, `applied_at`); with `status` 3 the user has a
 * store (`shop_id`); with `status` 0 the user may not apply, `msg` saying why.
 */
export interface MerchantApplyInfo {
  industry_arr?: ShopType[];
  type?: Industry[];
  bao?: string;
  refused?: { reason: string; decided_at: number };
  name?: string;
  /** Unix seconds */
  applied_at?: number;
  shop_id?: number;
}

/** The request of `apply_merchant`; `special_img` only when a permit picture was uploaded. */
export interface MerchantApplication {
  name: string;
  legal_person: string;
  province: string;
  city: string;
  area: string;
  phone: string;
  address: string;
  email: string;
  zz_image: string;
  zidcard: string;
  fidcard: string;
  vaild_time: string;
  vaild_etime: string;
  type: number | string;
  industry_id: number | string;
  company_number: string;
  special_img?: string;
}

/**
 * The merchant hub's record: the store's logo (empty for none), name and id, and `order_num`, the store's
 * orders under the hub's five shortcuts (the merchant order list's tabs 1 to 4 and 7), in that order.
 */
export interface MerchantInfo {
  image: string;
  name: string;
  shop_id: number;
  order_num: number[];
}

/** One category of a store's goods: `ids` is passed on as `cat_id`, `value` is shown. */
export interface StoreCategory {
  ids: number;
  value: string;
}

/** The merchant coin balance and the withdrawal fee in percent. */
export interface MerchantCoins {
  money: string;
  rate: string;
}

// --- store and goods ---

/** The sorts of a store's goods: "综合", "销量", and price up or down. */
export type StoreOrder = '' | 'sales' | 'priceup' | 'pricedown';

/** The store front's query: one page of a store's goods on sale in a sort. */
export interface StoreIndexQuery {
  keywords?: string;
  order?: StoreOrder;
  shop_id: number | string;
  page?: number;
  limit?: number;
}

/** The store goods query: `type` "new" for the new goods, a category of the store, search words, a sort. */
export interface StoreGoodsQuery {
  shop_id: number | string;
  type?: '' | 'new';
  cat_id?: number | string;
  keywords?: string;
  order?: StoreOrder;
  page?: number;
  limit?: number;
}

/** The store front's header with one page of its goods: `image` is empty for the default picture. */
export interface StoreHeader {
  id: number;
  image: string;
  name: string;
  is_follow: boolean;
  follow_num: number;
  list: GoodsSummary[];
}

/** The own store as the store info screen edits it. */
export interface OwnStore {
  id: number;
  name: string;
  image: string;
}

/** The store info screen's save: `image` empty keeps the store's picture. */
export interface StoreEdit {
  id: number | string;
  image: string;
  name: string;
}

/** A goods of the goods management screen: `spec_num` is the stock, of every sku together for a goods with specs. */
export interface ShelfGoods {
  id: number;
  original_img: string;
  goods_name: string;
  shop_price: string;
  spec_num: number;
}

/** The goods of one tab of goods management (1 on sale, 2 in the warehouse) with the count of each tab. */
export interface ShelfPage {
  cs_count: number;
  ck_count: number;
  list: ShelfGoods[];
}

/** What a follow tap leaves: whether the user now follows the store, and its followers. */
export interface FollowState {
  is_follow: boolean;
  follow_num: number;
}
