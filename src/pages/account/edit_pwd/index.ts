/*
 * Joins the login password screen's factory and its view into one module.
 */
import type { ScreenModule } from '@/app/context';
import { createEditPwdScreen } from './edit_pwd';
import EditPwd from './EditPwd.vue';

export default { create: createEditPwdScreen, view: EditPwd } satisfies ScreenModule;
