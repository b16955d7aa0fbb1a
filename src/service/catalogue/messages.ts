import { get, type Envelope } from '../contract';
import type {
  ArticleRecord,
  ArticleSummary,
  CommentReceived,
  FanRecord,
  FollowedRecord,
  FollowListParams,
  FriendRecord,
  PraiseReceived,
} from './records';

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
  /** Comments on the viewer's videos and replies to the viewer, newest first. */
  my_comment: get<{ page: number; nums: number }, Envelope<CommentReceived[]>>('videos/my_comment'),
  /** Likes of the viewer's videos, newest first. */
  get_praise: get<{ page: number; num: number }, Envelope<PraiseReceived[]>>('videos/my_praise'),
  /** The fans of the viewer or of the user `uid`. */
  my_fans: get<FollowListParams, Envelope<FanRecord[]>>('videos/my_fans'),
  /** The users followed by the viewer or by the user `uid`. */
  my_follow: get<FollowListParams, Envelope<FollowedRecord[]>>('videos/my_follow'),
  /** The users the viewer invited, newest first. */
  user_friend: get<{ page: number; num: number }, Envelope<FriendRecord[]>>('user/user_friend'),
};
