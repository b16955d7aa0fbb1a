import type { Envelope, EnvelopeWith } from '../contract';

/** One line of an order as the order calls return it. Amounts are decimal text ("19.90"). */
export interface OrderLineRecord {
  rec_id: number;
  goods_id: number;
  img: string;
  goods_name: string;
  goods_price: string;
  spec_key_name: string;
  goods_num: number;
}

/** An order as the order lists return it. */
export interface OrderRecord {
  order_id: number;
  order_sn: string;
  shop_name: string;
  /** 0 new, 1 confirmed, 2 received, 4 completed, 5 refused */
  order_status: number;
  /** 0 not shipped, 1 shipped */
  shipping_status: number;
  /** 1 paid, 2 under appeal, 3 appeal granted, 4 appeal rejected */
  pay_status: number;
  goods_list: OrderLineRecord[];
  goods_num: number;
  total_amount: string;
  shipping_price: string;
  back_rate: string;
}

/** An order with the fields of its detail. */
export interface OrderDetailRecord extends OrderRecord {
  goods_price: string;
  add_time: string;
  consignee: string;
  mobile: string;
  address_detail: string;
  pay_name: string;
  user_note: string;
}

/** One entry of the tracking timeline. */
export interface TrackingEntry {
  /** "YYYY-MM-DD HH:mm:ss", Beijing time */
  time: string;
  remark: string;
}

/**
 * The tracking result of a shipped order. `state`: 0 no record yet, 1 collected, 2 in transit,
 * 3 out for delivery, 4 signed for. `list` is newest first.
 */
export interface TrackingResult {
  state: number;
  list: TrackingEntry[];
  no: string;
  sName: string;
  expName: string;
  url: string;
  tel: string;
  img: string;
}

/** The courier and tracking number of a shipped order. */
interface SendInfo {
  shipping_name: string;
  invoice_no: string;
}

/** The reply of `get_send_info`: the courier and the tracking result beside `data`. */
export type SendInfoReply = EnvelopeWith<null, { order: SendInfo; result: TrackingResult }>;

/** A courier the merchant may ship with. */
export interface Courier {
  id: number;
  shipping_name: string;
}

/** One review of a review group. */
export interface ReviewRecord {
  user_avatar: string;
  user_nickname: string;
  /** Unix seconds */
  c_time: number;
  rank: number;
  content: string;
  pic_url?: { url: string }[];
}

/** The reviews of one spec of a goods. */
export interface ReviewGroup {
  spec_key_name: string;
  comment_content: ReviewRecord[];
}

/** An appeal with its order's lines. */
export interface AppealRecord {
  shop_name: string;
  /** 0 under review, 1 granted, 2 rejected */
  status: number;
  order_sn: string;
  goods_list: OrderLineRecord[];
  /** Unix seconds */
  addtime: number;
  reason: string;
  describe: string;
}

/** A page of the merchant's orders. */
export interface MerchantOrderPage {
  list: OrderRecord[];
}

/** A reply that carries nothing but its message. */
export type Done = Envelope<null>;
