import { get, loose, type Envelope } from '../contract';
import type { ArticleRecord } from './records';

// Two names of one call: served once, under `information_detail`.
const articleDetail = get<{ id: number }, Envelope<ArticleRecord>>('article/information_detail');

/** The messages calls. */
export const messagesCalls = {
  /** One article by id (the agreement, a notice). */
  information_detail: articleDetail,
  article_information: loose('GET', 'article/information'),
  article_detail: articleDetail,
};
