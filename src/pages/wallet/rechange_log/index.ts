/*
 * Joins the recharge record's factory and its view for the app.
 */
import type { ScreenModule } from '@/app/context';
import { createRechangeLogScreen } from './rechange_log';
import RechangeLog from './RechangeLog.vue';

export default { create: createRechangeLogScreen, view: RechangeLog } satisfies ScreenModule;
