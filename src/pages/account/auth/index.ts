/*
 * Joins the identity verification logic and its view into one screen module.
 */
import type { ScreenModule } from '@/app/context';
import { createAuthScreen } from './auth';
import Auth from './Auth.vue';

export default { create: createAuthScreen, view: Auth } satisfies ScreenModule;
