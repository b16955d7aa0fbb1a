// The records of the merchant calls. Amounts travel as decimal text ("10.00"), never as floating point.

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
 * orders under the hub's five shortcuts (the merchant order list's tabs 1 to 5), in that order.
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
