// The records of the merchant calls. Amounts travel as decimal text ("10.00"), never as floating point.
import type { GoodsSummary } from './mall';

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

/** A store the user follows, as the favourites screen lists it. */
export interface FollowedStore {
  id: number;
  name: string;
  image: string;
  follow_num: number;
}

/** What a follow tap leaves: whether the user now follows the store, and its followers. */
export interface FollowState {
  is_follow: boolean;
  follow_num: number;
}
