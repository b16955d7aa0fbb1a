/*
 * Joins the feedback records screen's factory and its view into one module.
 */
import type { ScreenModule } from '@/app/context';
import { createFeedbackLogScreen } from './feedback_log';
import FeedbackLog from './FeedbackLog.vue';

export default { create: createFeedbackLogScreen, view: FeedbackLog } satisfies ScreenModule;
