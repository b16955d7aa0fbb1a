/*
 * Binds the fixed merchant page's screen factory and its Vue view into one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createBusinessInfoScreen } from './business_info';
import BusinessInfo from './BusinessInfo.vue';

export default { create: createBusinessInfoScreen, view: BusinessInfo } satisfies ScreenModule;
