import type { AppContext } from '@/app/context';
import { resolveSettings } from '@/app/config';
import type { EventSchema } from '@/app/events';
import type { StoreSchema } from '@/app/keys';
import { fakePlatform } from '@/platform/testing/fakes';
import { createServiceClient } from '@/service/client';

/** A context on the fake platform with the real service client, as the account screens get it. */
export function accountContext(opts: { stack?: string[] } = {}) {
  const fake = fakePlatform<StoreSchema, EventSchema>({ stack: opts.stack });
  const settings = resolveSettings('http://app.test', {});
  const ctx: AppContext = {
    platform: fake.platform,
    settings,
    client: createServiceClient({
      apiBase: settings.apiBase,
      http: fake.platform.http,
      store: fake.platform.store,
      nav: fake.platform.nav,
    }),
    imageUpload: async () => null,
  };
  return { ctx, fake };
}

/** The parameters a request carried, query or form. */
export function sent(req: { query?: object; form?: object } | undefined): Record<string, unknown> {
  return { ...(req?.query ?? {}), ...(req?.form ?? {}) };
}

/** Lets pending promise callbacks (service replies) run under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
