import { get, loose, post, type Envelope } from '../contract';
import type { Courier, Done, MerchantOrderPage } from './order-records';

/** The merchant calls. */
export const merchantCalls = {
  apply_merchant: loose('POST', 'merchant/apply_merchant'),
  get_merchant: loose('GET', 'merchant/apply_merchant'),
  merchant_management: loose('GET', 'merchant/merchant_management'),
  merchant_get: loose('GET', 'merchant/edit_merchant_msg'),
  edit_merchant: loose('POST', 'merchant/edit_merchant_msg'),
  merchant_index: loose('POST', 'merchant/merchant_index'),
  shop_follow: loose('POST', 'shop/follow'),
  merchant_goods: loose('GET', 'merchant/merchant_goods_lists'),
  getIndustry: loose('GET', 'merchant/getIndustry'),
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
