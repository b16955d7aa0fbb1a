/*
 * Pairs the settings screen factory with its view as a screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createSettingScreen } from './setting';
import Setting from './Setting.vue';

export default { create: createSettingScreen, view: Setting } satisfies ScreenModule;
