import { fakePlatform, type FakeSystemOptions } from '@/platform/testing/fakes';
import { createServiceClient } from '@/service/client';
import { resolveSettings } from './config';
import type { AppContext } from './context';
import type { EventSchema } from './events';
import type { StoreSchema } from './keys';

/** What a fake context may differ in: the screen stack, the phone's system info and the app's origin. */
export interface FakeAppContextOptions {
  stack?: string[];
  system?: FakeSystemOptions;
  origin?: string;
}

/** An app context over the fake platform with the real service client; the settings take no build environment. */
export function fakeAppContext(opts: FakeAppContextOptions = {}) {
  const fake = fakePlatform<StoreSchema, EventSchema>({ stack: opts.stack, system: opts.system });
  const settings = resolveSettings(opts.origin ?? 'http://app.test', {});
  const client = createServiceClient({
    apiBase: settings.apiBase,
    http: fake.platform.http,
    store: fake.platform.store,
    nav: fake.platform.nav,
  });
  const ctx: AppContext = { platform: fake.platform, client, settings, imageUpload: async () => null };
  return { fake, ctx };
}

/** The parameters a request carried, query or form. */
export function sent(req: { query?: object; form?: object } | undefined): Record<string, unknown> {
  return { ...(req?.query ?? {}), ...(req?.form ?? {}) };
}

/** Lets pending promise callbacks (service replies) run under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
