/*
 * Pairs the received comments state factory with the component that draws it.
 */
import type { ScreenModule } from '@/app/context';
import { createCommentMeScreen } from './comment_me';
import CommentMe from './CommentMe.vue';

export default { create: createCommentMeScreen, view: CommentMe } satisfies ScreenModule;
