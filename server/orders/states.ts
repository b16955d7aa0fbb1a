// The order states and the moves between them, as one table: every order call that changes an order
// goes through `moveOrder`, which refuses a move the current state does not allow and changes nothing.

/** The three status columns of an order. */
export interface Statuses {
  order_status: number;
  shipping_status: number;
  pay_status: number;
}

/** The states an order can be in. */
export type OrderState =
  | 'new'
  | 'confirmed'
  | 'shipped'
  | 'received'
  | 'completed'
  | 'refused'
  | 'appealing'
  | 'granted'
  | 'rejected';

/** The statuses that stand for each state (the ones written when an order enters it). */
export const stateStatuses: Record<OrderState, Statuses> = {
  new: { order_status: 0, shipping_status: 0, pay_status: 1 },
  confirmed: { order_status: 1, shipping_status: 0, pay_status: 1 },
  shipped: { order_status: 1, shipping_status: 1, pay_status: 1 },
  received: { order_status: 2, shipping_status: 1, pay_status: 1 },
  completed: { order_status: 4, shipping_status: 1, pay_status: 1 },
  refused: { order_status: 5, shipping_status: 0, pay_status: 1 },
  appealing: { order_status: 0, shipping_status: 0, pay_status: 2 },
  granted: { order_status: 0, shipping_status: 0, pay_status: 3 },
  rejected: { order_status: 0, shipping_status: 0, pay_status: 4 },
};

/** The state of an order's statuses; null for a combination no move produces. */
export function stateOf(s: Statuses): OrderState | null {
  if (s.pay_status === 2) return 'appealing';
  if (s.pay_status === 3) return 'granted';
  if (s.pay_status === 4) return 'rejected';
  if (s.pay_status !== 1) return null;
  if (s.order_status === 0 && s.shipping_status === 0) return 'new';
  if (s.order_status === 1) return s.shipping_status === 1 ? 'shipped' : 'confirmed';
  if (s.order_status === 2) return 'received';
  if (s.order_status === 4) return 'completed';
  if (s.order_status === 5) return 'refused';
  return null;
}

/** Who may make a move: the order's buyer or the merchant owning its store. */
export type Actor = 'buyer' | 'merchant';

interface Move {
  by: Actor;
  from: readonly OrderState[];
  /** the status columns the move writes; the others keep their values */
  set: Partial<Statuses>;
  /** the refusal when the order's state does not allow the move */
  refusal: string;
}

/** Every move of an order. An appeal keeps the order's other statuses, so its outcome shows beside them. */
export const moves = {
  confirm: { by: 'merchant', from: ['new'], set: { order_status: 1 }, refusal: '该订单不能确认' },
  ship: { by: 'merchant', from: ['confirmed'], set: { shipping_status: 1 }, refusal: '该订单不能发货' },
  receive: { by: 'buyer', from: ['shipped'], set: { order_status: 2 }, refusal: '该订单不能确认收货' },
  review: { by: 'buyer', from: ['received'], set: { order_status: 4 }, refusal: '该订单不能评价' },
  appeal: {
    by: 'buyer',
    from: ['new', 'confirmed', 'received', 'refused'],
    set: { pay_status: 2 },
    refusal: '该订单不能申诉',
  },
  refund: { by: 'merchant', from: ['appealing'], set: { pay_status: 3 }, refusal: '该订单不能退款' },
} as const satisfies Record<string, Move>;

export type MoveName = keyof typeof moves;

/** Whether a move is allowed from a state. */
export function allows(move: MoveName, state: OrderState | null): boolean {
  return state !== null && (moves[move].from as readonly OrderState[]).includes(state);
}
