import { loose } from '../contract';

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
  merchant_order: loose('GET', 'merchant/order_list'),
  orderConfirm: loose('GET', 'merchant/orderConfirm'),
  orderDelivery: loose('GET', 'merchant/orderDelivery'),
  to_delivery: loose('POST', 'merchant/orderDelivery'),
};
