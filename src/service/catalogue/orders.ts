import { get, loose, type Envelope, type NoParams } from '../contract';
import type { OrderCounts } from './records';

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
  /** The user's order counts by state: a bare list; a refusal comes as an envelope. */
  order_num: get<NoParams, OrderCounts | Envelope<never>>('order/order_num'),
};
