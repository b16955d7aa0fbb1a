/*
 * Joins the feedback form's factory and its view into one module.
 */
import type { ScreenModule } from '@/app/context';
import { createFeedbackScreen } from './feedback';
import Feedback from './Feedback.vue';

export default { create: createFeedbackScreen, view: Feedback } satisfies ScreenModule;
