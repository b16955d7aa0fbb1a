import { get, type Envelope } from '../contract';
import type { ArticleRecord, ArticleSummary } from './records';

/** An article by id; the screens send the route's id as it came, empty when the route has none. */
interface ArticleParams {
  id: number | string;
}

/** A page of one category's articles. */
interface ArticlePageParams {
  page: number;
  limit: number;
  cate_id: number;
}

// Two names of one call: served once, under `information_detail`.
const articleDetail = get<ArticleParams, Envelope<ArticleRecord>>('article/information_detail');

/** The messages calls. */
export const messagesCalls = {
  /** One article by id (the agreement, a notice, an article of "Vemora学堂"). */
  information_detail: articleDetail,
  /** A page of one category's articles, under `list` in `data`, newest first. */
  article_information: get<ArticlePageParams, Envelope<{ list: ArticleSummary[] }>>('article/information'),
  article_detail: articleDetail,
};
