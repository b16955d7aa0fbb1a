import { get, post, type Envelope } from '../contract';
import type {
  AppealRecord,
  Courier,
  Done,
  MerchantOrderPage,
  OrderDetailRecord,
  OrderRecord,
  ReviewGroup,
  SendInfoReply,
} from './order-records';

/** The orders calls. */
export const ordersCalls = {
  /** Appeals an order; `imgs` is a JSON list of uploaded picture addresses. */
  order_complaint: post<{ order_id: number | string; imgs: string; reason: string; describe: string }, Done>(
    'order/order_complaint',
  ),
  /** Confirms the receipt of a shipped order with the pay password. */
  delivery_confirm: post<{ order_id: number | string; password: string }, Done>('order/delivery_confirm'),
  /** The courier, tracking number and tracking result of a shipped order. */
  get_send_info: get<{ order_id: number | string }, SendInfoReply>('order/get_send_info'),
  /** The user's appeals, newest first. */
  return_list: get<{ page?: number; num?: number }, Envelope<AppealRecord[]>>('order/return_list'),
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
