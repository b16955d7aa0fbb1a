/*
 * Pairs the login screen's factory with its view component.
 */
import type { ScreenModule } from '@/app/context';
import { createLoginScreen } from './login';
import Login from './Login.vue';

export default { create: createLoginScreen, view: Login } satisfies ScreenModule;
