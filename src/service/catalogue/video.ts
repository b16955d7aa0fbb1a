import { get, loose, post, type Envelope, type NoParams } from '../contract';
import type {
  CommentReceived,
  CommentRecord,
  CommentReply,
  FanRecord,
  FollowedRecord,
  FollowListParams,
  PraiseReceived,
  VideoRecord,
} from './records';

// Two names each of the watch calls: served once, under the `vides_` names.
const watchStart = get<NoParams, Envelope<number>>('videos/vides_watch_start');
const watchEnd = get<NoParams, Envelope<number>>('videos/vides_watch_end');

/** The video calls. */
export const videoCalls = {
  get_comment_list: get<{ id: number | string; page?: number }, Envelope<CommentRecord[]>>(
    'videos/get_comment_list',
  ),
  videos_delete: loose('GET', 'videos/delete'),
  videos_prdel: loose('GET', 'videos/videos_praise_del'),
  videos_list: get<NoParams, Envelope<VideoRecord[]>>('videos/list'),
  follow_list: get<{ page?: number; limit?: number }, Envelope<VideoRecord[]>>('videos/follow_list'),
  my_praise: loose('GET', 'videos/my_praise_videos'),
  my_videos: loose('GET', 'videos/my_videos'),
  videos_detail: loose('GET', 'videos/detail'),
  videos_praise: post<{ id: number }, Envelope<number | string>>('videos/videos_praise'),
  vides_watch_start: watchStart,
  vides_watch_end: watchEnd,
  add_videos: loose('POST', 'videos/add_videos'),
  /** Comments on the viewer's videos and replies to the viewer, newest first. */
  my_comment: get<{ page: number; nums: number }, Envelope<CommentReceived[]>>('videos/my_comment'),
  user_comment: post<{ id: number | string; content: string }, Envelope<CommentRecord>>(
    'videos/user_comment',
  ),
  user_reply: post<{ id: number | string; content: string }, Envelope<CommentReply>>('videos/user_reply'),
  get_more_reply: loose('GET', 'videos/get_more_reply'),
  get_more_comment: loose('GET', 'videos/get_more_comment'),
  comment_praise: post<{ id: number }, Envelope<{ is_praise: number }>>('videos/comment_praise'),
  /** Likes of the viewer's videos, newest first. */
  get_praise: get<{ page: number; num: number }, Envelope<PraiseReceived[]>>('videos/my_praise'),
  /** Toggles following an author. */
  videos_follow: get<{ user_id: number }, Envelope<{ is_follow: number }>>('videos/follow'),
  upload_oss: loose('GET', 'videos/upload_oss_info'),
  user_home: loose('GET', 'videos/user_home'),
  /** The fans of the viewer or of the user `uid`. */
  my_fans: get<FollowListParams, Envelope<FanRecord[]>>('videos/my_fans'),
  receive_rewards: get<NoParams, Envelope<number>>('videos/receive_rewards'),
  daily_rewards: get<NoParams, Envelope<number>>('videos/daily_rewards'),
  watch_end: watchEnd,
  watch_start: watchStart,
  /** The users followed by the viewer or by the user `uid`. */
  my_follow: get<FollowListParams, Envelope<FollowedRecord[]>>('videos/my_follow'),
  check_users: loose('GET', 'videos/check_users'),
};
