/*
 * Pairs the video home's factory with its view for navigation.
 */
import type { ScreenModule } from '@/app/context';
import { createMyVideoScreen } from './my_video';
import MyVideo from './MyVideo.vue';

export default { create: createMyVideoScreen, view: MyVideo } satisfies ScreenModule;
