/*
 * Pairs the liked-video screen's factory with its view as one module.
 */
import type { ScreenModule } from '@/app/context';
import { createLikeVideoScreen } from './like_video';
import LikeVideo from './LikeVideo.vue';

export default { create: createLikeVideoScreen, view: LikeVideo } satisfies ScreenModule;
