import { loose } from '../contract';

/** The orders calls. */
export const ordersCalls = {
  purch_order: loose('POST', 'order/purch_order'),
  order_complaint: loose('POST', 'order/order_complaint'),
  add_order: loose('POST', 'order/add_order'),
  delivery_confirm: loose('POST', 'order/delivery_confirm'),
  get_send_info: loose('GET', 'order/get_send_info'),
  return_list: loose('GET', 'order/return_list'),
  confirm_purch: loose('GET', 'order/confirm_purch'),
  confirm_order: loose('GET', 'order/confirm_order'),
  order_list: loose('GET', 'order/order_list'),
  order_detail: loose('GET', 'order/order_detail'),
  order_num: loose('GET', 'order/order_num'),
};
