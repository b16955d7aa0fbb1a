/*
 * Pairs the password recovery screen's factory with its view.
 */
import type { ScreenModule } from '@/app/context';
import { createFindPwdScreen } from './find_pwd';
import FindPwd from './FindPwd.vue';

export default { create: createFindPwdScreen, view: FindPwd } satisfies ScreenModule;
