// The records replies carry, declared once for the client and the stand-in alike. A client reads
// them defensively all the same (src/service/read.ts): what arrives may not match.

/** A video as every video list returns it. */
export interface VideoRecord {
  id: number;
  src: string;
  thum: string;
  title: string;
  desc: string;
  uid: number;
  nickname: string;
  head_img: string;
  is_follow: number;
  is_praise: number;
  praise_num: number;
  comment_num: number;
  is_jump: number;
  link: string;
  shop_id: number;
  shenhe: number;
  /** 1 when the viewer is the video's author, who has no one to follow there */
  is_myself: number;
}

/** A reply under a video comment. */
export interface CommentReply {
  id: number;
  nickname: string;
  content: string;
  create_time: string;
}

/** A video comment with its replies. */
export interface CommentRecord {
  id: number;
  head_img: string;
  nickname: string;
  create_time: string;
  content: string;
  reply?: string;
  is_praise: number;
  child: CommentReply[];
}

/** The logged-in user's record as `getuserinfo` returns it. */
export interface UserProfile {
  id: number;
  nickname: string;
  head_img: string;
  mobile: string;
  email: string;
  sex: number;
  age: string;
  address: string;
  introduce: string;
  bg_img: string;
  grade_info: { id: number; name: string };
  kc_money: number | string;
  money: number | string;
  fixation: number | string;
  shop_id: number;
}

/** The update record `init_video` returns beside the start-up video (kept by the app under `updadte`). */
export interface UpdateRecord {
  /** Compared with the build number: a difference means a forced update. */
  version: number | string;
  /** Compared with the version name: a difference means a silent update. */
  versionCode: string;
  /** Release notes, lines separated by ",". */
  appcontent: string;
  /** Opened in the browser for a forced update. */
  versionCode_url: string;
  /** The package of a silent update. */
  version_url: string;
}

/** One entry of the country list. */
export interface CountryCode {
  id: string;
  name: string;
}

/** An article as the article lists give it. */
export interface ArticleSummary {
  id: number;
  title: string;
  /** A short summary. */
  remark: string;
  /** Unix seconds. */
  create_time: number;
  /** The list picture; the poster of a video article. */
  photo: string;
}

/** An article as `information_detail` returns it. */
export interface ArticleRecord extends ArticleSummary {
  /** HTML, shown only through the sanitising rich-text component. */
  content: string;
  /** The video of a video article; empty for the others. */
  video: string;
  /** The category: 1 system messages, 2 announcements, 3 about the app, 4 text and 5 video articles. */
  cate_id: number;
}

/** A page of one of the follow lists: the viewer's own, or those of the user `uid`. */
export interface FollowListParams {
  page: number;
  limit: number;
  uid?: number | string;
}

/** A user followed: `follow_status` is true while the viewer follows that user. */
export interface FollowedRecord {
  user_id: number;
  head_img: string;
  nickname: string;
  create_time: number;
  follow_status: boolean;
  /** true on the viewer's own row (in another user's lists), which offers no follow button */
  is_self?: boolean;
}

/** A fan: `follow_status` is true while the viewer follows the fan back. */
export interface FanRecord {
  uid: number;
  head_img: string;
  nickname: string;
  create_time: number;
  follow_status: boolean;
  /** true on the viewer's own row (in another user's lists), which offers no follow button */
  is_self?: boolean;
}

/** A user the viewer invited. */
export interface FriendRecord {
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

/** A comment on one of the viewer's videos (`pid` 0), or a reply to the viewer (`pid` the answered one's id). */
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

/**
 * Counts of a user's orders (awaiting payment, shipment, receipt, review, and under appeal), as
 * `order_num` returns them: a bare list, not an envelope.
 */
export type OrderCounts = [number, number, number, number, number];

/** The upload policy `upload_oss` hands out for one upload to the object store (a record, not an envelope). */
export interface OssPolicy {
  /** the store's upload address, also the prefix of the stored file's address */
  host: string;
  policy: string;
  accessid: string;
  signature: string;
  /** when the policy stops being good, Unix seconds */
  expire: number;
  /** the key prefix the policy allows */
  dir: string;
}

/** A user's public record as `user_home` returns it. */
export interface UserHomeRecord {
  id: number;
  head_img: string;
  bg_img: string;
  nickname: string;
  introduce: string;
  address: string;
  is_follow: boolean;
  is_self: boolean;
  follow_num: number;
  fans_num: number;
  praise_num: number;
  videos_count: number;
  videos_pcount: number;
}

/** A grid item of `my_videos` and `my_praise`: a video, or a like whose video is gone (`id` ""). */
export interface GridVideoRecord extends Omit<VideoRecord, 'id'> {
  id: number | '';
  /** 1 when the viewer owns the video */
  is_myself: number;
  /** the like's id (0 for an own video) */
  praise_id: number;
}

/** A reply as the comment page reads it. */
export interface PageReplyRecord {
  id: number;
  head_img: string;
  nickname: string;
  /** the nickname answered */
  re_nickname: string;
  content: string;
  /** Unix seconds */
  create_time: number;
  is_praise: number;
  praise_num: number;
}

/** A comment as the comment page reads it, with its first replies. */
export interface PageCommentRecord {
  id: number;
  head_img: string;
  nickname: string;
  content: string;
  /** Unix seconds */
  create_time: number;
  is_praise: number;
  praise_num: number;
  child: PageReplyRecord[];
}

/** One video as `videos_detail` returns it: the record, its comment count and its first comments. */
export interface VideoDetailRecord extends VideoRecord {
  comment: PageCommentRecord[];
}
