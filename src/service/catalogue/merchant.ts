import { get, loose, post, type Envelope, type NoParams } from '../contract';
import type { MerchantApplication, MerchantApplyInfo, MerchantInfo, StoreCategory } from './merchant-records';
import type { Courier, Done, MerchantOrderPage } from './order-records';

/** The merchant calls. */
export const merchantCalls = {
  /** Sends a merchant application with the deposit; answers `status`. */
  apply_merchant: post<MerchantApplication, Envelope>('merchant/apply_merchant'),
  /** The application's choices and deposit, or the state of the user's application; answers `status`. */
  get_merchant: get<NoParams, Envelope<MerchantApplyInfo>>('merchant/apply_merchant'),
  /** The merchant hub's record of the own store; answers `status`. */
  merchant_management: get<NoParams, Envelope<MerchantInfo>>('merchant/merchant_management'),
  merchant_get: loose('GET', 'merchant/edit_merchant_msg'),
  edit_merchant: loose('POST', 'merchant/edit_merchant_msg'),
  merchant_index: loose('POST', 'merchant/merchant_index'),
  shop_follow: loose('POST', 'shop/follow'),
  merchant_goods: loose('GET', 'merchant/merchant_goods_lists'),
  /** The categories of a store's goods on sale; answers `status`. */
  getIndustry: get<{ shop_id: number | string }, Envelope<StoreCategory[]>>('merchant/getIndustry'),
  sell_goods: loose('GET', 'merchant/sell_goods'),
  good_delete: loose('GET', 'merchant/good_delete'),
  putaway: loose('GET', 'merchant/putaway'),
  /** A page of the own store's orders under a tab; answers `status`. */
  merchant_order: get<{ type?: number; page?: number; num?: number }, Envelope<MerchantOrderPage>>(
    'merchant/order_list',
  ),
  /** Confirms a new order or the refund of an appealed one, by the order's state; answers `status`. */
  orderConfirm: get<{ id: number | string }, Done>('merchant/orderConfirm'),
  /** The couriers an order may be shipped with; answers `status`. */
  orderDelivery: get<{ id: number | string }, Envelope<Courier[]>>('merchant/orderDelivery'),
  /** Ships a confirmed order with a courier and a tracking number. */
  to_delivery: post<
    { id: number | string; invoice_no: string; note?: string; shipping_id: number | string },
    Done
  >('merchant/orderDelivery'),
};
