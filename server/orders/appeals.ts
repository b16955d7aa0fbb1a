/*
 * Records a buyer's appeal against an order and lists a user's appeals page by page. An appeal is
 * validated first, then its row and pictures are written inside the order's move, so they stand or
 * fall with it. The listing reads appeals joined with order and store, then fetches the lines of
 * each order.
 */
import type { AppealRecord } from '../../src/service/catalogue/order-records';
import type { Db } from '../core/db';
import { Refusal } from '../core/envelope';
import { pageOffset } from '../core/schema';
import { moveOrder } from './orders';
import { jsonField, MAX_PICTURES, pictureList } from './pictures';
import { amountText } from '../core/money';

/** The appeal reasons the app offers, in its order. */
export const APPEAL_REASONS = [
  '多拍/拍错/不想要',
  '快递一直末送到',
  '快递无跟踪记录',
  '空包裹/少货',
  '质量问题',
  '颜色款式/图案与描述不符',
  '其他',
] as const;

/** Appeals an order with a reason, a description and pictures, in one transaction with the order's move. */
export function appealOrder(
  db: Db,
  r: { userId: number; orderId: number; reason: string; describe: string; imgs: string; now: number },
): void {
  // The cast is for the type checker: `includes` on the literal tuple would accept only the listed
  // reasons, not any string.
  if (!(APPEAL_REASONS as readonly string[]).includes(r.reason)) throw new Refusal('请选择申诉类型');
  // `imgs` arrives as JSON text. A falsy result means the pictures were not accepted, while an
  // empty array means none were sent, so the two get different messages.
  const imgs = pictureList(db, r.userId, jsonField(r.imgs), MAX_PICTURES.appeal);
  if (!imgs) throw new Refusal('申诉图片不正确');
  if (imgs.length === 0) throw new Refusal('请上传图片');
  moveOrder(db, 'appeal', {
    orderId: r.orderId,
    userId: r.userId,
    now: r.now,
    with(order) {
      const id = db
        .prepare(
          'INSERT INTO order_appeals (order_id, user_id, reason, describe, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(order.id, r.userId, r.reason, r.describe, r.now).lastInsertRowid as number;
      // Positions start at 0 and follow the order in which the pictures were sent.
      const picture = db.prepare('INSERT INTO appeal_pictures (appeal_id, position, url) VALUES (?, ?, ?)');
      imgs.forEach((url, i) => picture.run(id, i, url));
    },
  });
}

/** A page of the user's appeals, newest first, each with its order's lines. */
export function appealPage(db: Db, userId: number, page: number, size: number): AppealRecord[] {
  // The joins are inner, so an appeal whose order or store row is gone does not appear. Ids stand
  // in for time in the sorting.
  const rows = db
    .prepare(
      `SELECT a.id, a.order_id, a.status, a.reason, a.describe, a.created_at, o.order_sn, s.name AS shop_name
       FROM order_appeals a JOIN orders o ON o.id = a.order_id JOIN stores s ON s.id = o.store_id
       WHERE a.user_id = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, size, pageOffset(page, size)) as {
    id: number;
    order_id: number;
    status: number;
    reason: string;
    describe: string;
    created_at: number;
    order_sn: string;
    shop_name: string;
  }[];
  // Prepared once and run for each appeal, so a page of 10 appeals takes 11 queries.
  const lines = db.prepare(
    `SELECT id, goods_id, goods_img, goods_name, price_cents, spec_key_name, goods_num
     FROM order_lines WHERE order_id = ? ORDER BY id`,
  );
  return rows.map((a) => ({
    shop_name: a.shop_name,
    status: a.status,
    order_sn: a.order_sn,
    goods_list: (
      lines.all(a.order_id) as {
        id: number;
        goods_id: number;
        goods_img: string;
        goods_name: string;
        price_cents: number;
        spec_key_name: string;
        goods_num: number;
      }[]
    ).map((l) => ({
      rec_id: l.id,
      goods_id: l.goods_id,
      img: l.goods_img,
      goods_name: l.goods_name,
      goods_price: amountText(l.price_cents),
      spec_key_name: l.spec_key_name,
      goods_num: l.goods_num,
    })),
    addtime: a.created_at,
    reason: a.reason,
    describe: a.describe,
  }));
}
