/*
 * Pairs the registration screen factory with its Vue view for export.
 */
import type { ScreenModule } from '@/app/context';
import { createRegisterScreen } from './register';
import Register from './Register.vue';

export default { create: createRegisterScreen, view: Register } satisfies ScreenModule;
