import { get, post, type Envelope, type NoParams } from '../contract';
import type { OrderCounts } from './records';
import type {
  AppealRecord,
  Done,
  OrderDetailRecord,
  OrderRecord,
  ReviewGroup,
  SendInfoReply,
} from './order-records';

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

/** The orders calls. */
export const ordersCalls = {
  /** Buys one goods at once, paid from the coin balance. */
  purch_order: post<
    BuyNow & { password: string; address_id: number | string; content?: string },
    Envelope<PlacedOrder[]>
  >('order/purch_order'),
  /** Appeals an order; `imgs` is a JSON list of uploaded picture addresses. */
  order_complaint: post<{ order_id: number | string; imgs: string; reason: string; describe: string }, Done>(
    'order/order_complaint',
  ),
  /** Orders the selected cart rows, paid from the coin balance. */
  add_order: post<
    { password: string; address_id: number | string; content?: string },
    Envelope<PlacedOrder[]>
  >('order/add_order'),
  /** Confirms the receipt of a shipped order with the pay password. */
  delivery_confirm: post<{ order_id: number | string; password: string }, Done>('order/delivery_confirm'),
  /** The courier, tracking number and tracking result of a shipped order. */
  get_send_info: get<{ order_id: number | string }, SendInfoReply>('order/get_send_info'),
  /** The user's appeals, newest first. */
  return_list: get<{ page?: number; num?: number }, Envelope<AppealRecord[]>>('order/return_list'),
  /** The checkout of one goods bought at once; code 0 when the user has no delivery address. */
  confirm_purch: get<BuyNow, Envelope<Confirmation>>('order/confirm_purch'),
  /** The checkout of the selected cart rows; code 0 when the user has no delivery address. */
  confirm_order: get<NoParams, Envelope<Confirmation>>('order/confirm_order'),
  /** A page of the buyer's orders under a tab. */
  order_list: get<{ type?: number; page?: number; num?: number }, Envelope<OrderRecord[]>>(
    'order/order_list',
  ),
  /** One order, for its buyer or its store's merchant. */
  order_detail: get<{ order_id: number | string }, Envelope<OrderDetailRecord>>('order/order_detail'),
  /** Reviews a received order's lines; `goods_list` is a JSON list of { rec_id, goods_id, img, content, rank }. */
  comment: post<{ order_id: number | string; is_anony: number; goods_list: string }, Done>('goods/comment'),
  /** A page of a goods' reviews, grouped by spec. */
  comment_list: post<{ goods_id: number | string; page?: number; num?: number }, Envelope<ReviewGroup[]>>(
    'goods/comment_list',
  ),
  /** The user's order counts by state: a bare list; a refusal comes as an envelope. */
  order_num: get<NoParams, OrderCounts | Envelope<never>>('order/order_num', { listReply: true }),
};
