/*
 * Pairs the red-packet record's factory with its view as one module.
 */
import type { ScreenModule } from '@/app/context';
import { createBagLogScreen } from './bag_log';
import BagLog from './BagLog.vue';

export default { create: createBagLogScreen, view: BagLog } satisfies ScreenModule;
