import { get, type Envelope } from '../contract';

/** An article as the lists give it. */
export interface ArticleSummary {
  id: number;
  title: string;
  remark: string;
  /** Unix seconds. */
  create_time: number;
  /** The list picture; the poster of a video article. */
  photo: string;
}

/** An article as its detail gives it. */
export interface Article extends ArticleSummary {
  /** HTML, shown only through the sanitising rich-text component. */
  content: string;
  /** The video of a video article. */
  video: string;
  cate_id: number;
}

/** A page of a category's articles. */
export interface ArticlePageParams {
  page: number;
  limit: number;
  cate_id: number;
}

/** An article by id; the screens send the route's id as it came, empty when the route has none. */
export interface ArticleParams {
  id: number | string;
}

type ArticleDetail = ReturnType<typeof get<ArticleParams, Envelope<Article>>>;
const articleDetail = (): ArticleDetail =>
  get<ArticleParams, Envelope<Article>>('article/information_detail');

/** The messages calls. */
export const messagesCalls = {
  /** One article; the registration screen reads the agreement through it. */
  information_detail: articleDetail(),
  /** A page of one category's articles, under `list` in `data`. */
  article_information: get<ArticlePageParams, Envelope<{ list: ArticleSummary[] }>>('article/information'),
  /** One article with its body. */
  article_detail: articleDetail(),
};

// The social lists. Their rows are video and account calls; the records are read by the message screens.

/** A page of one of the follow lists: the viewer's own, or those of the user `uid`. */
export interface FollowListParams {
  page: number;
  limit: number;
  uid?: number | string;
}

/** A user followed: `follow_status` is true while the viewer follows that user. */
export interface FollowedUser {
  user_id: number;
  head_img: string;
  nickname: string;
  create_time: number;
  follow_status: boolean;
}

/** A fan: `follow_status` is true while the viewer follows the fan back. */
export interface FanUser {
  uid: number;
  head_img: string;
  nickname: string;
  create_time: number;
  follow_status: boolean;
}

/** A user the viewer invited. */
export interface Friend {
  head_img: string;
  nickname: string;
  /** Empty for a user without a phone number. */
  mobile: string;
  create_time: number;
  grade_info: { id: number; name: string };
}

/** A like of one of the viewer's videos. */
export interface PraiseReceived {
  uid: number;
  head_img: string;
  nickname: string;
  /** The liked video's title. */
  title: string;
  create_time: number;
  thum: string;
  videos_id: number;
}

/** A comment on one of the viewer's videos (`pid` 0), or a reply to the viewer (`pid` above 0). */
export interface CommentReceived {
  uid: number;
  head_img: string;
  nickname: string;
  pid: number;
  content: string;
  create_time: number;
  thum: string;
  videos_id: number;
}
