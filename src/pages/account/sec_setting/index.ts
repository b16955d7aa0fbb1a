/*
 * Pairs the security settings factory with its view as a screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createSecSettingScreen } from './sec_setting';
import SecSetting from './SecSetting.vue';

export default { create: createSecSettingScreen, view: SecSetting } satisfies ScreenModule;
