import { get, post, type Envelope, type NoParams } from '../contract';
import type {
  CommentRecord,
  CommentReply,
  GridVideoRecord,
  OssPolicy,
  PageCommentRecord,
  PageReplyRecord,
  UserHomeRecord,
  VideoDetailRecord,
  VideoRecord,
} from './records';

/** The parameters of a grid page: the user's own grid without `uid`. */
type GridParams = { page?: number; num?: number; uid?: number | string };

// Two names each of the watch calls: served once, under the `vides_` names.
const watchStart = get<NoParams, Envelope<number>>('videos/vides_watch_start');
const watchEnd = get<NoParams, Envelope<number>>('videos/vides_watch_end');

/** The video calls. */
export const videoCalls = {
  get_comment_list: get<{ id: number | string; page?: number }, Envelope<CommentRecord[]>>(
    'videos/get_comment_list',
  ),
  /** Deletes an own video with its stored file. */
  videos_delete: get<{ id: number }, Envelope>('videos/delete'),
  /** Removes a like whose video is gone, by the like's id. */
  videos_prdel: get<{ id: number }, Envelope>('videos/videos_praise_del'),
  videos_list: get<NoParams, Envelope<VideoRecord[]>>('videos/list'),
  follow_list: get<{ page?: number; limit?: number }, Envelope<VideoRecord[]>>('videos/follow_list'),
  my_praise: get<GridParams, Envelope<GridVideoRecord[]>>('videos/my_praise_videos'),
  my_videos: get<GridParams, Envelope<GridVideoRecord[]>>('videos/my_videos'),
  videos_detail: get<{ id: number | string }, Envelope<VideoDetailRecord>>('videos/detail'),
  videos_praise: post<{ id: number }, Envelope<number | string>>('videos/videos_praise'),
  vides_watch_start: watchStart,
  vides_watch_end: watchEnd,
  /** Registers an uploaded video; `src` is its address in the object store, `thum` an uploaded cover picture. */
  add_videos: post<
    { desc: string; title: string; is_jump?: number; src: string; link?: string; thum?: string },
    Envelope<{ id: number; shenhe: number }>
  >('videos/add_videos'),
  user_comment: post<{ id: number | string; content: string }, Envelope<CommentRecord>>(
    'videos/user_comment',
  ),
  user_reply: post<{ id: number | string; content: string }, Envelope<CommentReply>>('videos/user_reply'),
  get_more_reply: get<{ page?: number; num?: number; id: number }, Envelope<PageReplyRecord[]>>(
    'videos/get_more_reply',
  ),
  get_more_comment: get<{ page?: number; num?: number; id: number | string }, Envelope<PageCommentRecord[]>>(
    'videos/get_more_comment',
  ),
  comment_praise: post<{ id: number }, Envelope<{ is_praise: number }>>('videos/comment_praise'),
  /** Toggles following an author. */
  videos_follow: get<{ user_id: number }, Envelope<{ is_follow: number }>>('videos/follow'),
  /** The object store's upload policy; a refusal (no session) is an envelope. */
  upload_oss: get<NoParams, Partial<OssPolicy> & Envelope>('videos/upload_oss_info'),
  user_home: get<{ uid?: number | string }, Envelope<UserHomeRecord>>('videos/user_home'),
  receive_rewards: get<NoParams, Envelope<number>>('videos/receive_rewards'),
  daily_rewards: get<NoParams, Envelope<number>>('videos/daily_rewards'),
  watch_end: watchEnd,
  watch_start: watchStart,
  /** Whether a user of this id exists. */
  check_users: get<{ id: number | string }, Envelope>('videos/check_users'),
};
