import { get, loose, post, type Envelope, type NoParams } from '../contract';
import type { OrderCounts } from './records';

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
export interface ConfirmAmounts {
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
export interface BuyNow {
  goods_id: number;
  goods_spec_key?: string;
  num: number;
}

/** The orders calls. */
export const ordersCalls = {
  /** Buys one goods at once, paid from the coin balance. */
  purch_order: post<
    BuyNow & { password: string; address_id: number; content?: string },
    Envelope<PlacedOrder[]>
  >('order/purch_order'),
  order_complaint: loose('POST', 'order/order_complaint'),
  /** Orders the selected cart rows, paid from the coin balance. */
  add_order: post<{ password: string; address_id: number; content?: string }, Envelope<PlacedOrder[]>>(
    'order/add_order',
  ),
  delivery_confirm: loose('POST', 'order/delivery_confirm'),
  get_send_info: loose('GET', 'order/get_send_info'),
  return_list: loose('GET', 'order/return_list'),
  /** The checkout of one goods bought at once; code 0 when the user has no delivery address. */
  confirm_purch: get<BuyNow, Envelope<Confirmation>>('order/confirm_purch'),
  /** The checkout of the selected cart rows; code 0 when the user has no delivery address. */
  confirm_order: get<NoParams, Envelope<Confirmation>>('order/confirm_order'),
  order_list: loose('GET', 'order/order_list'),
  order_detail: loose('GET', 'order/order_detail'),
  /** The user's order counts by state: a bare list; a refusal comes as an envelope. */
  order_num: get<NoParams, OrderCounts | Envelope<never>>('order/order_num'),
};
