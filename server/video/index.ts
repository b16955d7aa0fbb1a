import type { Subsystem } from '../core/subsystem';
import { registerCommentPage } from './comment-page';
import { registerVideoComments } from './comments';
import { registerVideoHome } from './home';
import { registerPublishing } from './publish';
import { registerVideoRewards } from './rewards';
import { registerFeeds, registerMedia } from './routes';
import { seedVideo } from './seed';

/** The short-video feeds, likes and follows, the comments, the rewards, publishing, the video home and the media files. */
export const video: Subsystem = {
  routes: [
    registerMedia,
    registerFeeds,
    registerVideoComments,
    registerVideoRewards,
    registerPublishing,
    registerVideoHome,
    registerCommentPage,
  ],
  seed: seedVideo,
};
