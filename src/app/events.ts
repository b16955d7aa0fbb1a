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
  load_video: '加载视频';
  update: { msg: string } | true;
  up_data: { msg: string };
}

export type EventName = keyof EventSchema;
