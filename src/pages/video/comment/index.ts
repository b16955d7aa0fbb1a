/*
 * Pairs the comment screen's factory with the Vue view that shows it.
 */
import type { ScreenModule } from '@/app/context';
import { createCommentScreen } from './comment';
import Comment from './Comment.vue';

export default { create: createCommentScreen, view: Comment } satisfies ScreenModule;
