/*
 * Reads articles for the message routes through two column maps: a page of summaries for the
 * lists, and a single record that adds the body, video and category to the same summary columns.
 */
import type { ArticleRecord, ArticleSummary } from '../../src/service/catalogue/records';
import { selectRecords, type Columns, type Db } from '../core/db';
import { pageOffset } from '../core/schema';

const summaryFields: Columns<ArticleSummary> = {
  id: 'id',
  title: 'title',
  remark: 'remark',
  create_time: 'created_at',
  photo: 'photo',
};
const articleFields: Columns<ArticleRecord> = {
  ...summaryFields,
  content: 'content',
  video: 'video',
  cate_id: 'type',
};

/** One page of a category's articles, newest first. */
export function articlePage(db: Db, category: number, page: number, limit: number): ArticleSummary[] {
  // Sorting by id after created_at gives articles of the same second a fixed order, so page
  // borders among them stay stable.
  return selectRecords(
    db,
    summaryFields,
    'FROM articles WHERE type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(category, limit, pageOffset(page, limit));
}

/** One article with its body, or undefined. */
export function articleById(db: Db, id: number): ArticleRecord | undefined {
  return selectRecords(db, articleFields, 'FROM articles WHERE id = ?').get(id);
}
