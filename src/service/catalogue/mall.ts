import { get, post, type Envelope, type NoParams } from '../contract';

/** The goods record of every goods list and goods card. Amounts are decimal text ("99.00"). */
export interface GoodsSummary {
  id: number;
  goods_name: string;
  goods_remark: string;
  original_img: string;
  shop_price: string;
  market_price: string;
  /** percentage of the price returned to the buyer in coins; 0 for none */
  back_rate: number;
  comment_count: number;
  sales_num: number;
}

/** The recommendation kinds a goods can carry. */
export type RecomType = 'is_new' | 'is_recommend' | 'is_hot';

/** The goods query of the mall home shelves, the goods list and the recommendations. */
export interface GoodsQuery {
  cat_id?: number | string;
  brand_id?: number | string;
  recom_type?: RecomType | '';
  keywords?: string;
  order_by?: '' | 'sales_num' | 'shop_price';
  order?: '' | 'asc' | 'desc';
  /** lowest and highest price as a decimal amount; empty for no bound */
  min_price?: number | string;
  max_price?: number | string;
  page?: number;
  limit?: number;
}

/** A brand the filter drawer offers. */
export interface Brand {
  id: number;
  name: string;
}

/** One page of the goods query; `brands` are the brands among all goods the query matches, brand aside. */
export interface GoodsPage {
  data: GoodsSummary[];
  brands: Brand[];
}

/** A second-level category tile. */
interface CategoryChild {
  id: number;
  name: string;
  image: string;
}

/** A top-level category with its sub-categories. */
export interface CategoryNode {
  id: number;
  name: string;
  child: CategoryChild[];
}

/** A banner of the mall home. */
export interface Banner {
  id: number;
  images: string;
}

/** One option of a spec group. */
export interface SpecOption {
  id: number;
  item: string;
}

/** One sku entry of a goods, under its spec key (option ids joined with "_"). */
export interface SkuEntry {
  spec_name: string;
  shop_price: string;
  spec_num: number;
  img: string;
}

/** The seller block of a goods page. */
interface GoodsMerchant {
  name: string;
  image: string;
  phone: string;
  address: string;
}

/** The goods detail. `sepc_arr` keys are the group names in display order. */
export interface GoodsDetail {
  id: number;
  shop_id: number;
  goods_name: string;
  goods_remark: string;
  img_tuku: string[];
  original_img: string;
  shop_price: string;
  market_price: string;
  back_rate: number;
  spec_num: number;
  is_collection: boolean;
  comment_count: number;
  sales_num: number;
  sepc_arr: Record<string, SpecOption[]>;
  spec_data: Record<string, SkuEntry>;
  merchant: GoodsMerchant;
}

/** A cart row. */
export interface CartRow {
  id: number;
  goods_id: number;
  shop_id: number;
  goods_img: string;
  goods_name: string;
  spec_key: string;
  spec_key_name: string;
  goods_price: string;
  goods_num: number;
  spec_num: number;
  selected: number;
  is_collection: number;
  /** why the row can no longer be bought ("已下架", "已售罄"), or "" while it can; such a row is never selected */
  unavailable: '' | '已下架' | '已售罄';
}

/** The totals of the selected cart rows, computed by the service. */
export interface CartTotals {
  total_fee: string;
  num: number;
}

/** The cart: rows by store name, in display order, and the totals. */
export interface Cart {
  cartList: Record<string, CartRow[]>;
  total_price: CartTotals;
}

/** A store the user follows, as the favourites screen lists it. */
export interface FollowedStore {
  id: number;
  name: string;
  image: string;
  follow_num: number;
}

interface ById {
  id: number;
}

/** One line of a checkout: a goods with its unit price of now. */
export interface ConfirmLine {
  id: number;
  goods_id: number;
  goods_img: string;
  goods_name: string;
  spec_key_name: string;
  goods_price: string;
  goods_num: number;
}

/** The amounts of a checkout, computed by the service. */
interface ConfirmAmounts {
  anum: number;
  goods_price: string;
  shipping_price: string;
}

/** The default delivery address as the checkout shows it. */
export interface ConfirmAddress {
  address_id: number;
  consignee: string;
  mobile: string;
  address_detail: string;
}

/** What the checkout shows before the order is placed: lines by store name, amounts, default address. */
export interface Confirmation {
  goods_list: Record<string, ConfirmLine[]>;
  goods_price: ConfirmAmounts;
  address: ConfirmAddress;
}

/** An order just placed (one a store). */
export interface PlacedOrder {
  order_id: number;
  order_sn: string;
}

/** A single goods bought at once. */
interface BuyNow {
  /** goods id and quantity as the checkout received them in its route */
  goods_id: number | string;
  goods_spec_key?: string;
  num: number | string;
}

/** The mall calls. */
export const mallCalls = {
  /** The categories in two levels. */
  get_con_category: get<NoParams, Envelope<CategoryNode[]>>('goods/get_con_category'),
  /** One page of the goods query. */
  category_goods: get<GoodsQuery, Envelope<GoodsPage>>('goods/category_goods'),
  /** One goods with its specs, sku entries and favourite flag. */
  goods_detail: get<ById, Envelope<GoodsDetail>>('goods/goods_detail'),
  /** Puts a goods into the cart (answers `status`). */
  add_cart: get<{ goods_id: number; goods_spec_key?: string; goods_num: number }, Envelope>('goods/add_cart'),
  /** The number of pieces in the cart. */
  goods_num: get<NoParams, Envelope<number>>('goods/get_cart_goods_num'),
  /** The cart grouped by store, with the service's totals. */
  cart_list: get<NoParams, Envelope<Cart>>('goods/get_cart_list'),
  /** Changes a cart row's quantity by `num` (answers `status`). */
  cart_num: get<{ id: number; mode: '+' | '-'; num: number }, Envelope>('goods/change_cart_num'),
  /** Turns a cart row's selection over (answers `status`). */
  cart_selected: get<ById, Envelope>('goods/change_cart_selected'),
  /** Selects or clears a store's rows, or the whole cart when `shop_id` is empty (answers `status`). */
  selected_all: get<{ selected: number; shop_id?: number | string }, Envelope>(
    'goods/change_cart_selected_all',
  ),
  /** Removes a cart row (answers `status`). */
  remove_cart: get<ById, Envelope>('goods/remove_cart'),
  /** A page of the user's favourite goods on sale, the newest favourite first. */
  collection_list: get<{ page?: number; limit?: number }, Envelope<GoodsSummary[]>>('goods/collection_list'),
  /** A page of the stores the user follows, the newest follow first. */
  follow_shops: get<{ page?: number; limit?: number }, Envelope<FollowedStore[]>>('shop/follow_list'),
  /** Toggles a goods among the user's favourites. */
  collection: get<ById, Envelope<{ is_collection: boolean }>>('goods/collection'),
  /** The banners of a place (1: the mall home). */
  ad_list: get<{ position: number }, Envelope<Banner[]>>('ad/list'),
  /** Buys one goods at once, paid from the coin balance. */
  purch_order: post<
    BuyNow & { password: string; address_id: number | string; content?: string },
    Envelope<PlacedOrder[]>
  >('order/purch_order'),
  /** Orders the selected cart rows, paid from the coin balance. */
  add_order: post<
    { password: string; address_id: number | string; content?: string },
    Envelope<PlacedOrder[]>
  >('order/add_order'),
  /** The checkout of one goods bought at once; code 0 when the user has no delivery address. */
  confirm_purch: get<BuyNow, Envelope<Confirmation>>('order/confirm_purch'),
  /** The checkout of the selected cart rows; code 0 when the user has no delivery address. */
  confirm_order: get<NoParams, Envelope<Confirmation>>('order/confirm_order'),
};
