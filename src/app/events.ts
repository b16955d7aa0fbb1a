import type { CommentRecord, FeedVideo } from '@/service/types';

/** Every AppEvents name with its payload. */
export interface EventSchema {
  video_on: 'play';
  video_off: 'pause';
  xuanzhe: { index: 0 | 1 };
  pinglun: number;
  pingluns: CommentRecord[];
  share: FeedVideo;
  likes: number;
  floow: number;
  /** The like of this video id failed at the service: the pager puts its heart and count back. */
  likes_undo: number;
  /** The follow of this author id failed at the service: the pager shows the author as not followed. */
  floow_undo: number;
  load_video: '加载视频';
  update: { msg: string } | true;
  up_data: { msg: string };
  /** A checkout placed its order: every checkout screen of the same purchase (this key) stops offering it. */
  order_placed: string;
}
