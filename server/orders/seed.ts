/*
 * Inserts the couriers, then walks a fixed list of orders and writes each one with its lines and,
 * where the entry asks for them, a shipment, reviews and an appeal. Goods and the delivery address
 * are read from the database, so both must be there first: with no matching goods or no address
 * the first order throws. Times, quantities, couriers and tracking codes come from an entry's
 * place in the list, not from a clock or random numbers, so the same starting data gives the same
 * orders.
 */
import type { Db } from '../core/db';
import { stateStatuses, type OrderState } from './states';

const seededAt = 1767225600; // 2026-01-01 00:00 UTC, as the core seed
const HOUR = 3600;
const buyer = 1;
const store = 1;

/** The couriers a merchant ships with. */
const couriers = [
  { name: '顺丰速运', code: 'SF', tel: '95338', url: 'https://www.sf-express.com' },
  { name: '中通快递', code: 'ZTO', tel: '95311', url: 'https://www.zto.com' },
  { name: '圆通速递', code: 'YTO', tel: '95554', url: 'https://www.yto.net.cn' },
  { name: '韵达快递', code: 'YD', tel: '95546', url: 'https://www.yundaex.com' },
  { name: '申通快递', code: 'STO', tel: '95543', url: 'https://www.sto.cn' },
  { name: 'EMS', code: 'EMS', tel: '11183', url: 'https://www.ems.com.cn' },
  { name: '京东物流', code: 'JD', tel: '950616', url: 'https://www.jdl.com' },
];

/** The demo buyer's orders at the demo merchant's store: at least one in every state, oldest first. */
const orders: {
  state: OrderState;
  lines: number;
  /**
   * The status stored in order_appeals: 0 undecided, 1 granted, 2 rejected. Leaving it out means
   * no appeal row at all, which differs from 0.
   */
  appeal?: 0 | 1 | 2;
  shipped?: boolean;
  reviewed?: boolean;
}[] = [
  { state: 'completed', lines: 2, shipped: true, reviewed: true },
  { state: 'granted', lines: 1, appeal: 1 },
  { state: 'rejected', lines: 1, appeal: 2 },
  { state: 'refused', lines: 1 },
  { state: 'appealing', lines: 1, appeal: 0 },
  { state: 'received', lines: 2, shipped: true },
  { state: 'shipped', lines: 1, shipped: true },
  { state: 'shipped', lines: 2, shipped: true },
  { state: 'confirmed', lines: 1 },
  { state: 'new', lines: 2 },
  { state: 'new', lines: 1 },
];

const reviewTexts = ['做工很好，和描述一致，物流也快', '颜色很正，包装用心，会再来买'];

/** Couriers, and orders of the demo buyer in every state with their shipments, reviews and appeals. */
export function seedOrders(db: Db): void {
  const courier = db.prepare(
    'INSERT INTO couriers (id, shipping_name, code, tel, url, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Ids start at 1 and follow the array, so couriers[courierNo - 1] is the row with id courierNo.
  // Reordering the array changes which courier an id stands for.
  couriers.forEach((c, i) => courier.run(i + 1, c.name, c.code, c.tel, c.url, i));

  // Goods with spec groups are left out because the lines written below store a product and its
  // price but no chosen spec.
  const goods = db
    .prepare(
      `SELECT id, goods_name, original_img, price_cents, back_rate FROM goods
       WHERE store_id = ? AND on_sale = 1 AND id NOT IN (SELECT goods_id FROM spec_groups) ORDER BY id LIMIT 6`,
    )
    .all(store) as {
    id: number;
    goods_name: string;
    original_img: string;
    price_cents: number;
    back_rate: number;
  }[];
  // get() returns the first row only: the default address if there is one, otherwise the one with
  // the lowest id.
  const address = db
    .prepare(
      'SELECT consignee, mobile, pcd, address FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id',
    )
    .get(buyer) as { consignee: string; mobile: string; pcd: string; address: string };

  const insertOrder = db.prepare(
    `INSERT INTO orders (order_sn, user_id, store_id, consignee, mobile, address_detail, goods_num, goods_cents,
       total_cents, back_cents, order_status, shipping_status, pay_status, shipping_name, shipping_code,
       created_at, shipped_at, received_at)
     VALUES (@sn, @user, @store, @consignee, @mobile, @address, @num, @cents, @cents, @back, @os, @ss, @ps,
       @courier, @code, @at, @shipped, @received)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, goods_id, goods_name, goods_img, price_cents, goods_num)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const shipment = db.prepare(
    'INSERT INTO order_shipments (order_id, courier_id, note, created_at) VALUES (?, ?, ?, ?)',
  );
  const review = db.prepare(
    `INSERT INTO line_reviews (line_id, order_id, goods_id, user_id, rank, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const appeal = db.prepare(
    `INSERT INTO order_appeals (order_id, user_id, reason, describe, status, created_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  orders.forEach((o, n) => {
    // Orders lie one day apart: n = 0 falls on 2026-01-02 00:00 UTC and n = 10 on 2026-01-12.
    const at = seededAt + (n + 1) * 24 * HOUR;
    // The goods are used as a ring. With six goods, n = 5 and two lines take goods[5] twice and
    // goods[0] once.
    const lines = Array.from({ length: o.lines }, (_, i) => ({
      g: goods[(n + i) % goods.length],
      num: 1 + ((n + i) % 2),
    }));
    const cents = lines.reduce((sum, l) => sum + l.g.price_cents * l.num, 0);
    // Rounded down per unit before multiplying: a price of 999 at rate 5 gives 49 each and 98 for
    // two, where rounding the total would give 99.
    const back = lines.reduce(
      (sum, l) => sum + Math.floor((l.g.price_cents * l.g.back_rate) / 100) * l.num,
      0,
    );
    const s = stateStatuses[o.state];
    const courierNo = (n % couriers.length) + 1;
    const shippedAt = o.shipped ? at + 6 * HOUR : null;
    const received = o.state === 'received' || o.state === 'completed' ? at + 60 * HOUR : null;
    // The order number contains the row id, which exists only after the insert, so the row goes in
    // with an empty number that is filled in just below.
    const id = Number(
      insertOrder.run({
        sn: '',
        user: buyer,
        store,
        consignee: address.consignee,
        mobile: address.mobile,
        address: `${address.pcd} ${address.address}`,
        num: lines.reduce((sum, l) => sum + l.num, 0),
        cents,
        back,
        os: s.order_status,
        ss: o.shipped ? 1 : s.shipping_status,
        ps: s.pay_status,
        courier: o.shipped ? couriers[courierNo - 1].name : '',
        code: o.shipped ? `${couriers[courierNo - 1].code}${String(7300100 + n * 911)}` : '',
        at,
        shipped: shippedAt,
        received,
      }).lastInsertRowid,
    );
    // Adding eight hours makes the UTC text read as Beijing time, and the first 14 digits drop the
    // milliseconds. The first order becomes 20260102080000, and with id 1 its number is
    // 20260102080000000001.
    const beijing = new Date((at + 8 * HOUR) * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
    db.prepare('UPDATE orders SET order_sn = ? WHERE id = ?').run(beijing + String(id).padStart(6, '0'), id);
    const lineIds = lines.map((l) =>
      Number(
        insertLine.run(id, l.g.id, l.g.goods_name, l.g.original_img, l.g.price_cents, l.num).lastInsertRowid,
      ),
    );
    if (o.shipped) shipment.run(id, courierNo, '', shippedAt);
    // Only the completed entry sets this flag, so received is not null here.
    if (o.reviewed) {
      lineIds.forEach((lineId, i) => {
        review.run(
          lineId,
          id,
          lines[i].g.id,
          buyer,
          5 - i,
          reviewTexts[i % reviewTexts.length],
          received! + HOUR,
        );
        // The count is a column of its own on the goods row, so it has to rise with each inserted
        // review.
        db.prepare('UPDATE goods SET comment_count = comment_count + 1 WHERE id = ?').run(lines[i].g.id);
      });
    }
    // Compared with undefined because 0 is a real status and would fail a plain truth test.
    if (o.appeal !== undefined) {
      appeal.run(
        id,
        buyer,
        o.appeal === 2 ? '颜色款式/图案与描述不符' : '多拍/拍错/不想要',
        o.appeal === 2 ? '' : '拍错了颜色，还没发货，申请退款',
        o.appeal,
        at + 2 * HOUR,
        o.appeal === 0 ? null : at + 20 * HOUR,
      );
    }
  });
}
