import type { OrderDetailRecord, OrderLineRecord } from '@/service/catalogue/order-records';
import { num, type Fields } from '@/service/read';

/** The three status fields by which every order screen names an order's state. */
interface OrderStatuses {
  order_status: number;
  shipping_status: number;
  pay_status: number;
}

export type LabelColour = 'grey' | 'blue' | 'yellow' | 'red';

/** The state words of orders: the first row whose condition holds gives the label. */
const labels: { when: (o: OrderStatuses) => boolean; text: string; colour: LabelColour }[] = [
  {
    when: (o) => o.order_status <= 1 && o.shipping_status === 0 && o.pay_status === 1,
    text: '待发货',
    colour: 'grey',
  },
  {
    when: (o) => o.order_status === 1 && o.shipping_status === 1 && o.pay_status === 1,
    text: '待收货',
    colour: 'blue',
  },
  { when: (o) => o.order_status === 2 && o.pay_status === 1, text: '待评价', colour: 'yellow' },
  { when: (o) => o.order_status === 4 && o.pay_status === 1, text: '已完成', colour: 'yellow' },
  { when: (o) => o.order_status === 5 && o.pay_status === 1, text: '已拒绝', colour: 'red' },
  { when: (o) => o.pay_status === 2, text: '申诉中', colour: 'red' },
  { when: (o) => o.pay_status === 3, text: '申诉成功', colour: 'yellow' },
  { when: (o) => o.pay_status === 4, text: '申诉失败', colour: 'red' },
];

/** An order's state label; null when no row holds. */
export function orderLabel(o: OrderStatuses): { text: string; colour: LabelColour } | null {
  const row = labels.find((l) => l.when(o));
  return row ? { text: row.text, colour: row.colour } : null;
}

/** What a button of an order card does. */
type OrderAction = 'appeal' | 'logistics' | 'receive' | 'review' | 'confirm' | 'deliver' | 'refund';

/** A button, or a grey tag without action, at the foot of an order card. */
export interface OrderItem {
  text: string;
  action: OrderAction | null;
}

/** The buyer's buttons by state label. */
const buyerItems: Record<string, OrderItem[]> = {
  待发货: [{ text: '申诉', action: 'appeal' }],
  待收货: [
    { text: '查看物流', action: 'logistics' },
    { text: '确认收货', action: 'receive' },
  ],
  待评价: [
    { text: '申诉', action: 'appeal' },
    { text: '评价', action: 'review' },
  ],
  已拒绝: [{ text: '申诉', action: 'appeal' }],
};

/** The buyer's buttons of an order. */
export function buyerButtons(o: OrderStatuses): OrderItem[] {
  const label = orderLabel(o);
  return (label && buyerItems[label.text]) || [];
}

/** The merchant's items: every row whose condition holds adds its item. */
const merchantRows: { when: (o: OrderStatuses) => boolean; item: OrderItem }[] = [
  {
    when: (o) => o.shipping_status === 0 && o.order_status === 0 && o.pay_status === 1,
    item: { text: '确认', action: 'confirm' },
  },
  {
    when: (o) => o.shipping_status === 0 && o.order_status === 1 && o.pay_status === 1,
    item: { text: '确认发货', action: 'deliver' },
  },
  { when: (o) => o.pay_status === 2, item: { text: '确认退款', action: 'refund' } },
  { when: (o) => o.pay_status === 3, item: { text: '已通过', action: null } },
  { when: (o) => o.pay_status === 4, item: { text: '已拒绝', action: null } },
];

/** The merchant's items of an order. */
export function merchantItems(o: OrderStatuses): OrderItem[] {
  return merchantRows.filter((r) => r.when(o)).map((r) => r.item);
}

/** One line of an order as the screens show it. */
export interface ShownLine {
  rec_id: string;
  goods_id: string;
  img: string;
  goods_name: string;
  goods_price: string;
  spec_key_name: string;
  goods_num: string;
}

/** An order as the screens show it; missing fields read as empty. */
export interface ShownOrder extends OrderStatuses {
  order_id: string;
  order_sn: string;
  shop_name: string;
  goods_list: ShownLine[];
  goods_num: string;
  total_amount: string;
  shipping_price: string;
  back_rate: string;
  goods_price: string;
  add_time: string;
  consignee: string;
  mobile: string;
  address_detail: string;
  pay_name: string;
  user_note: string;
}

/** Reads an order line from a reply. */
export function readLine(l: Fields<OrderLineRecord>): ShownLine {
  return {
    rec_id: l.text('rec_id'),
    goods_id: l.text('goods_id'),
    img: l.text('img'),
    goods_name: l.text('goods_name'),
    goods_price: l.text('goods_price'),
    spec_key_name: l.text('spec_key_name'),
    goods_num: l.text('goods_num'),
  };
}

/** Reads an order of a list or a detail from a reply; a status that is not a number matches no state. */
export function readOrder(o: Fields<Partial<OrderDetailRecord>>): ShownOrder {
  return {
    order_id: o.text('order_id'),
    order_sn: o.text('order_sn'),
    shop_name: o.text('shop_name'),
    order_status: o.num('order_status', NaN),
    shipping_status: o.num('shipping_status', NaN),
    pay_status: o.num('pay_status', NaN),
    goods_list: o.list('goods_list').map(readLine),
    goods_num: o.text('goods_num'),
    total_amount: o.text('total_amount'),
    shipping_price: o.text('shipping_price'),
    back_rate: o.text('back_rate'),
    goods_price: o.text('goods_price'),
    add_time: o.text('add_time'),
    consignee: o.text('consignee'),
    mobile: o.text('mobile'),
    address_detail: o.text('address_detail'),
    pay_name: o.text('pay_name'),
    user_note: o.text('user_note'),
  };
}

/** Whether an amount of the service is above zero ("返…金币" shows only then). */
export const positive = (amount: string) => num(amount) > 0;
