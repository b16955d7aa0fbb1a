import type { TestServer } from '../app/testing';
import { stateStatuses, type OrderState } from './states';

export const BUYER = '13800000001';
export const MERCHANT = '13800000002';
/** The owner of another store. */
export const OTHER_MERCHANT = '13900000103';
/** The third demo account (no store, no orders). */
export const OTHER_BUYER_ID = 3;
export const PAY = '123456';

/** An address the upload could have handed out. */
export const uploaded = (n: number) => `/uploads/${n.toString(16).padStart(32, '0')}.png`;

/** Records the pictures 1 to 9 as uploaded by the demo buyer, as the upload does when it stores one. */
export function buyerUploads(server: TestServer): void {
  const add = server.db.prepare(
    'INSERT OR IGNORE INTO uploads (user_id, path, bytes, created_at) VALUES (1, ?, 10, 0)',
  );
  for (let n = 1; n <= 9; n++) add.run(uploaded(n));
}

/** Puts a seeded order of the demo buyer into a state, with a shipment when the state is past shipping. */
export function orderIn(server: TestServer, state: OrderState): number {
  const id = server.db
    .prepare('SELECT id FROM orders WHERE user_id = 1 ORDER BY id DESC LIMIT 1')
    .pluck()
    .get() as number;
  const s = stateStatuses[state];
  server.db
    .prepare(
      'UPDATE orders SET order_status = ?, shipping_status = ?, pay_status = ?, received_at = ? WHERE id = ?',
    )
    .run(s.order_status, s.shipping_status, s.pay_status, state === 'received' ? 1767225600 : null, id);
  server.db.prepare('DELETE FROM order_shipments WHERE order_id = ?').run(id);
  if (s.shipping_status === 1) {
    server.db
      .prepare('UPDATE orders SET shipped_at = ?, shipping_code = ?, shipping_name = ? WHERE id = ?')
      .run(Math.floor(server.clock.now() / 1000) - 3600 * 10, 'SF1234567', '顺丰速运', id);
    server.db
      .prepare("INSERT INTO order_shipments (order_id, courier_id, note, created_at) VALUES (?, 1, '', 0)")
      .run(id);
  }
  return id;
}

/** The review submission of every line of an order. */
export function reviewsOf(server: TestServer, orderId: number, picture?: string): string {
  const lines = server.db
    .prepare('SELECT id, goods_id FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(orderId) as {
    id: number;
    goods_id: number;
  }[];
  return JSON.stringify(
    lines.map((l) => ({
      rec_id: l.id,
      goods_id: l.goods_id,
      img: picture ? [picture] : [],
      content: '很好',
      rank: 5,
    })),
  );
}

/** Everything an order move may change, to compare before and after a refused one. */
export function snapshot(server: TestServer, orderId: number) {
  const one = (sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args);
  return {
    order: one(
      'SELECT order_status, shipping_status, pay_status, shipping_code, received_at FROM orders WHERE id = ?',
      orderId,
    ),
    money: one('SELECT SUM(money) AS m FROM users'),
    ledger: one('SELECT COUNT(*) AS n FROM coin_ledger'),
    stock: one('SELECT SUM(stock) + (SELECT SUM(stock) FROM goods_skus) AS s FROM goods'),
    reviews: one('SELECT COUNT(*) AS n, (SELECT SUM(comment_count) FROM goods) AS c FROM line_reviews'),
    appeals: one('SELECT COUNT(*) AS n, SUM(status) AS s FROM order_appeals'),
    shipments: one('SELECT COUNT(*) AS n FROM order_shipments'),
  };
}
