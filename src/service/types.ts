import type { VideoRecord } from './catalogue/records';

export type { CommentRecord, CommentReply, UserProfile, VideoRecord } from './catalogue/records';

/** A video as the feed keeps it: the service's record and what only the client knows about it. */
export interface FeedVideo extends VideoRecord {
  /** whether this video is playing */
  isPlay?: boolean;
}
