import type {
  OrderDetailRecord,
  OrderLineRecord,
  OrderRecord,
} from '../../src/service/catalogue/order-records';
import type { OrderCounts } from '../../src/service/catalogue/records';
import type { Db } from '../core/db';
import { Refusal } from '../core/envelope';
import { bookBalance, bookCoins } from '../core/ledger';
import { pageOffset } from '../core/schema';
import { amountText } from '../core/money';
import { allows, moves, stateOf, type Actor, type MoveName, type Statuses } from './states';

/** The one refusal for an order that is missing or not the caller's, so ids of others reveal nothing. */
export const NO_ORDER = '订单不存在';

/** An order row with its store's owner and name. */
export interface OrderRow extends Statuses {
  id: number;
  order_sn: string;
  user_id: number;
  store_id: number;
  store_owner: number;
  shop_name: string;
  consignee: string;
  mobile: string;
  address_detail: string;
  goods_num: number;
  goods_cents: number;
  shipping_cents: number;
  total_cents: number;
  back_cents: number;
  user_note: string;
  pay_name: string;
  created_at: number;
  received_at: number | null;
}

const orderColumns = `o.id, o.order_sn, o.user_id, o.store_id, s.user_id AS store_owner, s.name AS shop_name,
  o.consignee, o.mobile, o.address_detail, o.goods_num, o.goods_cents, o.shipping_cents, o.total_cents,
  o.back_cents, o.user_note, o.pay_name, o.order_status, o.shipping_status, o.pay_status, o.created_at,
  o.received_at`;

/** The buyer's tabs: which orders each index lists (1, awaiting payment, has none: orders are paid when placed). */
const buyerTabs: Record<number, string> = {
  0: '1',
  1: '0',
  2: 'o.order_status <= 1 AND o.shipping_status = 0 AND o.pay_status = 1',
  3: 'o.order_status = 1 AND o.shipping_status = 1 AND o.pay_status = 1',
  4: 'o.order_status = 2 AND o.pay_status = 1',
  5: 'o.order_status = 5 AND o.pay_status = 1',
};

/** The merchant's tabs (6 refunds: every appealed order; 9 cancelled: the refunded ones). */
const merchantTabs: Record<number, string> = {
  ...buyerTabs,
  5: 'o.shipping_status = 1 AND o.pay_status = 1',
  6: 'o.pay_status IN (2, 3, 4)',
  7: 'o.order_status = 4 AND o.pay_status = 1',
  8: 'o.order_status = 5 AND o.pay_status = 1',
  9: 'o.pay_status = 3',
};

/** The number of tabs of each side. */
export const TAB_COUNT = { buyer: 6, merchant: 10 } as const;

/** The lines of orders, by order id, in their order. */
function linesOf(db: Db, orderIds: number[]): Map<number, OrderLineRecord[]> {
  const byOrder = new Map<number, OrderLineRecord[]>();
  if (orderIds.length === 0) return byOrder;
  const rows = db
    .prepare(
      `SELECT id, order_id, goods_id, goods_img, goods_name, price_cents, spec_key_name, goods_num
       FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id`,
    )
    .all(JSON.stringify(orderIds)) as {
    id: number;
    order_id: number;
    goods_id: number;
    goods_img: string;
    goods_name: string;
    price_cents: number;
    spec_key_name: string;
    goods_num: number;
  }[];
  for (const r of rows) {
    const list = byOrder.get(r.order_id) ?? [];
    list.push({
      rec_id: r.id,
      goods_id: r.goods_id,
      img: r.goods_img,
      goods_name: r.goods_name,
      goods_price: amountText(r.price_cents),
      spec_key_name: r.spec_key_name,
      goods_num: r.goods_num,
    });
    byOrder.set(r.order_id, list);
  }
  return byOrder;
}

function record(row: OrderRow, lines: OrderLineRecord[]): OrderRecord {
  return {
    order_id: row.id,
    order_sn: row.order_sn,
    shop_name: row.shop_name,
    order_status: row.order_status,
    shipping_status: row.shipping_status,
    pay_status: row.pay_status,
    goods_list: lines,
    goods_num: row.goods_num,
    total_amount: amountText(row.total_cents),
    shipping_price: amountText(row.shipping_cents),
    back_rate: amountText(row.back_cents),
  };
}

/** A page of orders under a tab, newest first: the buyer's own, or those of the merchant's store. */
export function listOrders(
  db: Db,
  side: Actor,
  userId: number,
  tab: number,
  page: number,
  size: number,
): OrderRecord[] {
  const condition = (side === 'buyer' ? buyerTabs : merchantTabs)[tab];
  if (condition === undefined) return [];
  const owner = side === 'buyer' ? 'o.user_id = ?' : 's.user_id = ?';
  const rows = db
    .prepare(
      `SELECT ${orderColumns} FROM orders o JOIN stores s ON s.id = o.store_id
       WHERE ${owner} AND (${condition}) ORDER BY o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, pageOffset(page, size)) as OrderRow[];
  const lines = linesOf(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((r) => record(r, lines.get(r.id) ?? []));
}

/** The buyer's order counts for the personal centre: awaiting payment, shipment, receipt, review, under appeal. */
export function buyerCounts(db: Db, userId: number): OrderCounts {
  const count = (condition: string) =>
    db
      .prepare(`SELECT COUNT(*) FROM orders o WHERE o.user_id = ? AND (${condition})`)
      .pluck()
      .get(userId) as number;
  return [
    count(buyerTabs[1]),
    count(buyerTabs[2]),
    count(buyerTabs[3]),
    count(buyerTabs[4]),
    count('o.pay_status = 2'),
  ];
}

/** The orders of the merchant's store under each of the given merchant tabs, counted as those tabs list them. */
export function merchantCounts(db: Db, userId: number, tabs: readonly number[]): number[] {
  return tabs.map((tab) => {
    const condition = merchantTabs[tab];
    if (condition === undefined) return 0;
    return db
      .prepare(
        `SELECT COUNT(*) FROM orders o JOIN stores s ON s.id = o.store_id WHERE s.user_id = ? AND (${condition})`,
      )
      .pluck()
      .get(userId) as number;
  });
}

/** An order with its store, or undefined. */
export function findOrder(db: Db, orderId: number): OrderRow | undefined {
  return db
    .prepare(`SELECT ${orderColumns} FROM orders o JOIN stores s ON s.id = o.store_id WHERE o.id = ?`)
    .get(orderId) as OrderRow | undefined;
}

/** Whether the user is the order's buyer (or, for the merchant side, owns its store). */
export const actsOn = (row: OrderRow, side: Actor, userId: number) =>
  side === 'buyer' ? row.user_id === userId : row.store_owner === userId;

/** The order for its buyer or its store's merchant; refuses anyone else as if it did not exist. */
export function orderDetail(db: Db, userId: number, orderId: number): OrderDetailRecord {
  const row = findOrder(db, orderId);
  if (!row || !(actsOn(row, 'buyer', userId) || actsOn(row, 'merchant', userId))) {
    throw new Refusal(NO_ORDER);
  }
  return {
    ...record(row, linesOf(db, [row.id]).get(row.id) ?? []),
    goods_price: amountText(row.goods_cents),
    add_time: beijingTime(row.created_at),
    consignee: row.consignee,
    mobile: row.mobile,
    address_detail: row.address_detail,
    pay_name: row.pay_name,
    user_note: row.user_note,
  };
}

/** A time of the service as Beijing wall-clock text, "2026-03-01 16:00:00". */
export function beijingTime(seconds: number): string {
  return new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** What a move does beside writing the statuses, inside the move's transaction. */
type Effect = (db: Db, order: OrderRow, now: number) => void;

/** The buyer confirms receipt: the coins returned for the order are booked now. */
const bookBackCoins: Effect = (db, order, now) => {
  db.prepare('UPDATE orders SET received_at = ? WHERE id = ?').run(now, order.id);
  if (order.back_cents > 0) {
    const booked = bookCoins(db, {
      userId: order.user_id,
      cents: order.back_cents,
      kind: 'order_back',
      note: '订单返金币 ' + order.order_sn,
      at: now,
    });
    if (!booked) throw new Refusal('返还金币失败');
  }
};

/**
 * The merchant grants an appeal: the buyer gets the amount paid back (less the coins already returned
 * for a received order) and the stock comes back, all in the move's transaction.
 */
const refund: Effect = (db, order, now) => {
  if (order.total_cents > 0) {
    const paidBack = bookCoins(db, {
      userId: order.user_id,
      cents: order.total_cents,
      kind: 'order_refund',
      note: '订单退款 ' + order.order_sn,
      at: now,
    });
    if (!paidBack) throw new Refusal('退款失败');
  }
  if (order.received_at !== null && order.back_cents > 0) {
    const takenBack = bookCoins(db, {
      userId: order.user_id,
      cents: -order.back_cents,
      kind: 'order_back_refund',
      note: '退款扣回返金币 ' + order.order_sn,
      at: now,
    });
    if (!takenBack) throw new Refusal('退款失败');
  }
  const lines = db
    .prepare('SELECT goods_id, spec_key, goods_num FROM order_lines WHERE order_id = ?')
    .all(order.id) as { goods_id: number; spec_key: string; goods_num: number }[];
  for (const l of lines) {
    if (l.spec_key) {
      db.prepare('UPDATE goods_skus SET stock = stock + ? WHERE goods_id = ? AND spec_key = ?').run(
        l.goods_num,
        l.goods_id,
        l.spec_key,
      );
    } else {
      db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(l.goods_num, l.goods_id);
    }
    db.prepare('UPDATE goods SET sales_num = MAX(0, sales_num - ?) WHERE id = ?').run(
      l.goods_num,
      l.goods_id,
    );
  }
  db.prepare('UPDATE order_appeals SET status = 1, decided_at = ? WHERE order_id = ? AND status = 0').run(
    now,
    order.id,
  );
};

/**
 * The buyer reviews a received order, which completes it: no move leaves that state, so it can no longer
 * be appealed or refunded, and the store's owner earns the order's amount as merchant coins, in the
 * move's transaction.
 */
const payStore: Effect = (db, order, now) => {
  if (order.total_cents <= 0) return;
  const paid = bookBalance(db, 'shop_money', {
    userId: order.store_owner,
    cents: order.total_cents,
    kind: 'order_income',
    note: '订单收入 ' + order.order_sn,
    at: now,
  });
  if (!paid) throw new Error(`the store of order ${order.id} could not be paid`);
};

const effects: Partial<Record<MoveName, Effect>> = { receive: bookBackCoins, review: payStore, refund };

interface MoveRequest {
  orderId: number;
  userId: number;
  /** Unix seconds */
  now: number;
  /** What the call adds to the move (the shipment, the reviews, the appeal), inside the transaction. */
  with?: (order: OrderRow) => void;
}

/**
 * Makes a move in one immediate transaction: the caller must be the order's buyer or its store's merchant
 * as the move requires, the order's state must allow the move, and any refusal leaves everything as it was.
 */
export function moveOrder(
  db: Db,
  name: MoveName | ((state: ReturnType<typeof stateOf>) => MoveName),
  r: MoveRequest,
) {
  const run = db.transaction(() => {
    const order = findOrder(db, r.orderId);
    const move = typeof name === 'function' ? name(order ? stateOf(order) : null) : name;
    const spec = moves[move];
    if (!order || !actsOn(order, spec.by, r.userId)) throw new Refusal(NO_ORDER);
    if (!allows(move, stateOf(order))) throw new Refusal(spec.refusal);
    const next = { ...order, ...spec.set };
    const changed = db
      .prepare(
        `UPDATE orders SET order_status = ?, shipping_status = ?, pay_status = ?
         WHERE id = ? AND order_status = ? AND shipping_status = ? AND pay_status = ?`,
      )
      .run(
        next.order_status,
        next.shipping_status,
        next.pay_status,
        order.id,
        order.order_status,
        order.shipping_status,
        order.pay_status,
      );
    if (changed.changes !== 1) throw new Refusal(spec.refusal);
    effects[move]?.(db, order, r.now);
    r.with?.(order);
    return move;
  });
  return run.immediate();
}
