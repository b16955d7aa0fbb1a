import type { Db } from '../core/db';
import { pageOffset } from '../core/schema';

/** An article as the lists give it. */
export interface ArticleSummary {
  id: number;
  title: string;
  remark: string;
  create_time: number;
  photo: string;
}

/** An article as its detail gives it. */
export interface ArticleRecord extends ArticleSummary {
  content: string;
  video: string;
  cate_id: number;
}

/** One page of a category's articles, newest first. */
export function articlePage(db: Db, category: number, page: number, limit: number): ArticleSummary[] {
  return db
    .prepare(
      `SELECT id, title, remark, created_at AS create_time, photo FROM articles
       WHERE type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(category, limit, pageOffset(page, limit)) as ArticleSummary[];
}

/** One article with its body, or undefined. */
export function articleById(db: Db, id: number): ArticleRecord | undefined {
  return db
    .prepare(
      `SELECT id, title, remark, created_at AS create_time, photo, content, video, type AS cate_id
       FROM articles WHERE id = ?`,
    )
    .get(id) as ArticleRecord | undefined;
}
