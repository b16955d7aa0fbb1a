import { vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { fakeAppContext } from '@/app/testing';
import type { PagedList } from '@/common/paged-list';
import type { Query } from '@/platform/navigation';

/** A list screen as the tests drive it. */
export interface ListScreenLike {
  list: PagedList;
  network: { isConnected: boolean; isloading: boolean };
  onLoad?(query: Query): void;
  onShow(): void;
}

/** The parameters a request carried. */
export function params(req: { query?: object; form?: object } | undefined): Record<string, unknown> {
  return { ...(req?.query ?? {}), ...(req?.form ?? {}) };
}

/** `n` rows made by `make` from their index (from `from`). */
export function rows<T>(n: number, make: (i: number) => T, from = 1): T[] {
  return Array.from({ length: n }, (_, i) => make(from + i));
}

/**
 * Opens a list screen on the fake platform the way the stack does: load, show, the loading picture
 * going after a second, and the list built as its view appears; then the first page is applied.
 */
export async function openList<S extends ListScreenLike>(
  create: (ctx: AppContext) => S,
  opts: { route: string; query?: Query; replies?: Record<string, unknown[]> } = { route: 'pages/msg' },
) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/index', opts.route] });
  fake.platform.store.set('zv_login_status', true);
  for (const [path, bodies] of Object.entries(opts.replies ?? {})) fake.http.replyJson(path, ...bodies);
  const screen = create(ctx);
  screen.onLoad?.(opts.query ?? {});
  screen.onShow();
  await vi.advanceTimersByTimeAsync(1000);
  screen.list.built();
  await vi.advanceTimersByTimeAsync(1000);
  return { screen, fake, ctx };
}
