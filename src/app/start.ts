/*
 * Wires the app together once, as the module loads, then mounts the shell and launches. The order
 * follows the dependencies: the navigator comes first, the platform is built on it, the settings
 * need the platform's origin, and the client and context need them all.
 */
import { createApp } from 'vue';
import AppShell from '@/app/AppShell.vue';
import { APP_CONTEXT, type AppContext } from '@/app/context';
import { resolveSettings } from '@/app/config';
import { launch } from '@/app/launch';
import { stackRoute } from '@/app/screens';
import '@/app/styles.css';
import { bindBrowser, createBrowserNavigator, createBrowserPlatform, startAddress } from '@/platform/browser';
import { registerServiceWorker } from '@/platform/service-worker';
import { createServiceClient } from '@/service/client';
import { createImageUpload } from '@/service/upload';
import type { EventSchema } from '@/app/events';
import type { StoreSchema } from '@/app/keys';

let ctx: AppContext | null = null;
/**
 * The context holds the platform, which needs this navigator, so it is passed as a function.
 * Nothing may call it before `ctx` is assigned below.
 */
const nav = createBrowserNavigator<AppContext>({ resolve: stackRoute, context: () => ctx! });
const platform = createBrowserPlatform<StoreSchema, EventSchema>(nav);
const settings = resolveSettings(platform.system.origin());
const client = createServiceClient({
  apiBase: settings.apiBase,
  http: platform.http,
  store: platform.store,
  nav,
});
ctx = {
  platform,
  client,
  settings,
  imageUpload: createImageUpload({
    uploadUrl: settings.uploadUrl,
    http: platform.http,
    media: platform.media,
    store: platform.store,
  }),
};

const start = startAddress();
createApp(AppShell, { nav }).provide(APP_CONTEXT, ctx).mount('#app');
bindBrowser(nav);
// Not awaited: the service worker is registered while the first screen is still opening.
void launch(ctx, start);
registerServiceWorker();
