// The app's own runtime caches of media, shared by the service worker (which fills and trims them) and the
// app runtime (which measures and clears them). The precached shell lives in a cache of its own, outside these.

/** Caches the app itself fills carry this prefix; nothing else in Cache Storage is counted or cleared. */
const CACHE_PREFIX = 'vemora-';

export interface MediaCachePolicy {
  kind: 'videos' | 'covers' | 'avatars' | 'goods' | 'articles';
  name: string;
  /** Entries kept at most; the oldest go first. */
  maxEntries: number;
  /** Seconds an entry is kept after it was stored. */
  maxAgeSeconds: number;
}

const DAY = 24 * 60 * 60;

/**
 * The media caches, in the order they give way when the total is over budget: videos are the largest and
 * the quickest to fetch again while online, so they go first; the pictures that make an offline screen
 * recognisable go last.
 */
export const MEDIA_CACHES: readonly MediaCachePolicy[] = [
  { kind: 'videos', name: CACHE_PREFIX + 'videos', maxEntries: 30, maxAgeSeconds: 7 * DAY },
  { kind: 'goods', name: CACHE_PREFIX + 'goods', maxEntries: 300, maxAgeSeconds: 30 * DAY },
  { kind: 'articles', name: CACHE_PREFIX + 'articles', maxEntries: 150, maxAgeSeconds: 30 * DAY },
  { kind: 'avatars', name: CACHE_PREFIX + 'avatars', maxEntries: 300, maxAgeSeconds: 30 * DAY },
  { kind: 'covers', name: CACHE_PREFIX + 'covers', maxEntries: 400, maxAgeSeconds: 30 * DAY },
];

/** The size all media caches together may hold: 200 MiB. */
const MEDIA_BUDGET_BYTES = 200 * 1024 * 1024;

/** The media cache an address belongs in, or null for anything the app never keeps (the API above all). */
export function mediaKind(url: URL, origin: string): MediaCachePolicy['kind'] | null {
  if (url.origin !== origin) return null;
  const p = url.pathname;
  if (/^\/(api|dev)\//.test(p)) return null;
  if (/\.(mp4|webm|mov|m4v)$/i.test(p)) return 'videos';
  if (p.startsWith('/media/covers/')) return 'covers';
  if (p.startsWith('/media/goods/')) return 'goods';
  if (p.startsWith('/media/articles/')) return 'articles';
  if (p.startsWith('/static/img/avatar') || p.startsWith('/uploads/')) return 'avatars';
  // Covers of uploaded videos sit beside them in the object store.
  if (p.startsWith('/oss/') && /\.(jpe?g|png|webp|gif)$/i.test(p)) return 'covers';
  return null;
}

/** The part of Cache Storage these helpers use, so that tests can hand in an in-memory one. */
export interface CacheStore {
  keys(): Promise<string[]>;
  open(name: string): Promise<{
    keys(): Promise<readonly Request[]>;
    match(request: Request): Promise<Response | undefined>;
    delete(request: Request): Promise<boolean>;
  }>;
  delete(name: string): Promise<boolean>;
}

async function bodySize(response: Response): Promise<number> {
  return (await response.clone().blob()).size;
}

/** Bytes held by each of the app's own caches that exist, by name. */
export async function cacheSizes(store: CacheStore): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  for (const name of await store.keys()) {
    if (!name.startsWith(CACHE_PREFIX)) continue;
    const cache = await store.open(name);
    let total = 0;
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += await bodySize(response);
    }
    sizes.set(name, total);
  }
  return sizes;
}

/** Empties the app's own caches; the precached shell and any other cache stay. */
export async function clearOwnCaches(store: CacheStore): Promise<void> {
  for (const name of await store.keys()) if (name.startsWith(CACHE_PREFIX)) await store.delete(name);
}

/**
 * Removes entries, oldest first and cache by cache in the order of `MEDIA_CACHES`, until the media caches
 * together hold at most `budget` bytes. Answers the bytes removed.
 */
export async function trimToBudget(store: CacheStore, budget = MEDIA_BUDGET_BYTES): Promise<number> {
  const sizes = await cacheSizes(store);
  let total = [...sizes.values()].reduce((a, b) => a + b, 0);
  let removed = 0;
  for (const policy of MEDIA_CACHES) {
    if (total <= budget) break;
    if (!sizes.has(policy.name)) continue;
    const cache = await store.open(policy.name);
    // Cache Storage lists its entries in the order they were stored.
    for (const request of await cache.keys()) {
      if (total <= budget) break;
      const response = await cache.match(request);
      const size = response ? await bodySize(response) : 0;
      await cache.delete(request);
      total -= size;
      removed += size;
    }
  }
  return removed;
}
