/*
 * Binds the store info screen's factory and its Vue view into one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createBusinessUserScreen } from './business_user';
import BusinessUser from './BusinessUser.vue';

export default { create: createBusinessUserScreen, view: BusinessUser } satisfies ScreenModule;
