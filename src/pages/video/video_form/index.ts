/*
 * Pairs the video form's screen factory with its view as one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createVideoFormScreen } from './video_form';
import VideoForm from './VideoForm.vue';

export default { create: createVideoFormScreen, view: VideoForm } satisfies ScreenModule;
