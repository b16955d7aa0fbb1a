import { loose } from '../contract';

/** The core calls. */
export const coreCalls = {
  getuserinfo: loose('GET', 'user/getuserinfo'),
  init_video: loose('GET', 'user/upvideo'),
  upload_img: loose('POST', 'user/upload'),
};
