import { get, loose, type Envelope } from '../contract';
import type { CommentReceived, FanUser, FollowedUser, FollowListParams, PraiseReceived } from './messages';

/** The video calls. */
export const videoCalls = {
  get_comment_list: loose('GET', 'videos/get_comment_list'),
  videos_delete: loose('GET', 'videos/delete'),
  videos_prdel: loose('GET', 'videos/videos_praise_del'),
  videos_list: loose('GET', 'videos/list'),
  follow_list: loose('GET', 'videos/follow_list'),
  my_praise: loose('GET', 'videos/my_praise_videos'),
  my_videos: loose('GET', 'videos/my_videos'),
  videos_detail: loose('GET', 'videos/detail'),
  videos_praise: loose('POST', 'videos/videos_praise'),
  vides_watch_start: loose('GET', 'videos/vides_watch_start'),
  vides_watch_end: loose('GET', 'videos/vides_watch_end'),
  add_videos: loose('POST', 'videos/add_videos'),
  /** Comments on the viewer's videos and replies to the viewer, newest first. */
  my_comment: get<{ page: number; nums: number }, Envelope<CommentReceived[]>>('videos/my_comment'),
  user_comment: loose('POST', 'videos/user_comment'),
  user_reply: loose('POST', 'videos/user_reply'),
  get_more_reply: loose('GET', 'videos/get_more_reply'),
  get_more_comment: loose('GET', 'videos/get_more_comment'),
  comment_praise: loose('POST', 'videos/comment_praise'),
  /** Likes of the viewer's videos, newest first. */
  get_praise: get<{ page: number; num: number }, Envelope<PraiseReceived[]>>('videos/my_praise'),
  /** Toggles following an author. */
  videos_follow: get<{ user_id: number }, Envelope<{ is_follow: number }>>('videos/follow'),
  upload_oss: loose('GET', 'videos/upload_oss_info'),
  user_home: loose('GET', 'videos/user_home'),
  /** The fans of the viewer or of the user `uid`. */
  my_fans: get<FollowListParams, Envelope<FanUser[]>>('videos/my_fans'),
  receive_rewards: loose('GET', 'videos/receive_rewards'),
  daily_rewards: loose('GET', 'videos/daily_rewards'),
  watch_end: loose('GET', 'videos/vides_watch_end'),
  watch_start: loose('GET', 'videos/vides_watch_start'),
  /** The users followed by the viewer or by the user `uid`. */
  my_follow: get<FollowListParams, Envelope<FollowedUser[]>>('videos/my_follow'),
  check_users: loose('GET', 'videos/check_users'),
};
