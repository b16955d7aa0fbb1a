/*
 * Checks the reviews a buyer submits, stores them, and pages through the reviews of a goods.
 * `readLineReviews` judges the form of the list without looking at the order. `reviewOrder` then
 * compares it with the order's lines inside the transaction of `moveOrder`, so the reviews, the
 * completed status and the store's payment are kept or undone together.
 */
import type { ReviewGroup, ReviewRecord } from '../../src/service/catalogue/order-records';
import type { Db } from '../core/db';
import { Refusal } from '../core/envelope';
import { pageOffset } from '../core/schema';
import { moveOrder, type OrderRow } from './orders';
import { jsonField, MAX_PICTURES, pictureList } from './pictures';
import { TEXT_LIMITS, textLength } from '../../src/service/catalogue/text-limits';

/** One line's review as the buyer sends it. */
interface LineReview {
  rec_id: number;
  goods_id: number;
  img: string[];
  content: string;
  rank: number;
}

/** Reads the submitted `goods_list`; refuses a malformed list with the message of its first fault. */
export function readLineReviews(db: Db, userId: number, text: string): LineReview[] {
  // Text that is not JSON comes back as undefined, so this one test covers it along with non-lists
  // and the empty list.
  const raw = jsonField(text);
  if (!Array.isArray(raw) || raw.length === 0) throw new Refusal('评价内容格式不正确');
  return raw.map((item: unknown) => {
    // An entry that is null or not an object is read as an empty one. Its rank becomes NaN and is
    // refused below, where reading a field of null would throw.
    const r = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    // Converts numeric text too: "5" counts as 5, while "4.5" or a missing rank fails the integer
    // test.
    const rank = Number(r.rank);
    if (!Number.isInteger(rank) || rank < 1 || rank > 5) throw new Refusal('请选择商品评价');
    const content = typeof r.content === 'string' ? r.content.trim() : '';
    if (!content) throw new Refusal('请输入你的评论');
    if (textLength(content) > TEXT_LIMITS.review)
      throw new Refusal(`评论内容不能超过${TEXT_LIMITS.review}个字符`);
    // A missing `img` means no pictures and passes as an empty list; only null marks a bad one.
    const img = pictureList(db, userId, r.img ?? [], MAX_PICTURES.review);
    if (!img) throw new Refusal('评价图片不正确');
    // The ids are converted but not checked. Text that is no number gives NaN, which matches no
    // line, so `reviewOrder` refuses it.
    return { rec_id: Number(r.rec_id), goods_id: Number(r.goods_id), img, content, rank };
  });
}

/**
 * Reviews a received order: exactly its lines, each once, in one transaction that also completes the
 * order and raises each goods' review count.
 */
export function reviewOrder(
  db: Db,
  r: { userId: number; orderId: number; anonymous: boolean; reviews: LineReview[]; now: number },
): void {
  moveOrder(db, 'review', {
    orderId: r.orderId,
    userId: r.userId,
    now: r.now,
    // Runs after the statuses are written and the store is paid; a refusal thrown here rolls both
    // back.
    with(order: OrderRow) {
      const lines = db
        .prepare('SELECT id, goods_id, spec_key_name FROM order_lines WHERE order_id = ? ORDER BY id')
        .all(order.id) as { id: number; goods_id: number; spec_key_name: string }[];
      const sent = new Set(r.reviews.map((v) => v.rec_id));
      if (
        sent.size !== r.reviews.length ||
        lines.length !== r.reviews.length ||
        lines.some((l) => !sent.has(l.id))
      ) {
        throw new Refusal('请评价订单的每件商品');
      }
      const insert = db.prepare(
        `INSERT INTO line_reviews (line_id, order_id, goods_id, user_id, spec_key_name, rank, content, is_anony, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const picture = db.prepare('INSERT INTO review_pictures (review_id, position, url) VALUES (?, ?, ?)');
      const counted = db.prepare('UPDATE goods SET comment_count = comment_count + 1 WHERE id = ?');
      for (const v of r.reviews) {
        // The checks above leave exactly one review per line, so the line is always found.
        const line = lines.find((l) => l.id === v.rec_id)!;
        if (line.goods_id !== v.goods_id) throw new Refusal('评价的商品不属于该订单');
        const id = insert.run(
          line.id,
          order.id,
          line.goods_id,
          r.userId,
          line.spec_key_name,
          v.rank,
          v.content,
          r.anonymous ? 1 : 0,
          r.now,
        ).lastInsertRowid as number;
        // The index, from 0, keeps the order in which the buyer sent the pictures; `reviewPage`
        // sorts by it.
        v.img.forEach((url, i) => picture.run(id, i, url));
        // Counted per line: two lines of the same goods add two, as they also add two reviews.
        counted.run(line.goods_id);
      }
    },
  });
}

const ANONYMOUS = '匿名用户';

/**
 * A page of a goods' reviews, newest first. Each review is a group of its own, with its spec:
 * the client pages by groups, so a page of fewer groups than asked for must mean the reviews have ended.
 */
export function reviewPage(db: Db, goodsId: number, page: number, size: number): ReviewGroup[] {
  const rows = db
    .prepare(
      `SELECT r.id, r.spec_key_name, r.rank, r.content, r.is_anony, r.created_at, u.nickname, u.head_img
       FROM line_reviews r JOIN users u ON u.id = r.user_id
       WHERE r.goods_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, size, pageOffset(page, size)) as {
    id: number;
    spec_key_name: string;
    rank: number;
    content: string;
    is_anony: number;
    created_at: number;
    nickname: string;
    head_img: string;
  }[];
  const pictures = db
    .prepare('SELECT url FROM review_pictures WHERE review_id = ? ORDER BY position')
    .pluck();
  const groups: ReviewGroup[] = [];
  for (const row of rows) {
    // The name and avatar of an anonymous reviewer are replaced here, so they do not leave the
    // server.
    const review: ReviewRecord = {
      user_avatar: row.is_anony ? '' : row.head_img,
      user_nickname: row.is_anony ? ANONYMOUS : row.nickname,
      c_time: row.created_at,
      rank: row.rank,
      content: row.content,
    };
    const urls = pictures.all(row.id) as string[];
    // Without pictures the field stays absent instead of holding an empty list.
    if (urls.length) review.pic_url = urls.map((url) => ({ url }));
    groups.push({ spec_key_name: row.spec_key_name, comment_content: [review] });
  }
  return groups;
}
