import { get, post, type Envelope, type EnvelopeWith, type NoParams } from '../contract';
import type { UpdateRecord, UserProfile } from './records';

/** The core calls. */
export const coreCalls = {
  /** The start-up video's address and the update record. */
  init_video: get<NoParams, EnvelopeWith<string, { updadte: UpdateRecord }>>('user/upvideo'),
  /** The logged-in user's profile. */
  getuserinfo: get<NoParams, Envelope<UserProfile>>('user/getuserinfo'),
  /** A picture upload (multipart, sent by ImageUpload); the stored path comes back as `info`. */
  upload_img: post<NoParams, EnvelopeWith<never, { info: string }>>('user/upload'),
};
