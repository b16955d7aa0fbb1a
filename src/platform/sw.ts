// The service worker: the precached shell of this build, the media caches and the hand-over to a newer build.
// The service's replies (/api/) are never cached: every screen always sees fresh data or a failure.
import { cacheNames, clientsClaim } from 'workbox-core';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { MEDIA_CACHES, mediaKind, trimToBudget, type MediaCachePolicy } from './media-cache';

// Only the few service-worker types used here, so the page's DOM types stay the only ones in the project.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response> | Response): void;
}
/** The install event, with the static routes of browsers that have them. */
interface InstallEventLike extends ExtendableEvent {
  addRoutes?(rules: Array<{ condition: { urlPattern: string }; source: 'network' }>): Promise<void>;
}
interface MessageEventLike extends ExtendableEvent {
  data: unknown;
  ports: readonly MessagePort[];
}
interface WorkerScope {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
  /** Set by a server that hands out a newer build under the same files (the stand-in's demo helper). */
  __VEMORA_BUILD__?: string;
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  addEventListener(type: 'install', listener: (event: InstallEventLike) => void): void;
}

declare const self: WorkerScope;
declare const __BUILD_LABEL__: string;

const build = self.__VEMORA_BUILD__ ?? __BUILD_LABEL__;

// A new worker waits until the app asks it to take over (the silent update's restart), so a running app is
// never switched to another build's files underneath it. The first worker takes control at once.
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every address of the app opens the shell; the service, its helpers and the media are never answered with it,
// nor are the service's own pages (the invitation link's registration page, the chat page the app frames), nor a
// file of the site root (robots.txt, the manifest): no screen's address has a file name.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/(api|dev|oss|media|static|uploads|assets)\//, /^\/(h5|kefu)(\/|$)/, /^\/[^/]+\.\w+$/],
  }),
);

// The service's calls go to the network without waking this worker: it never answers them, and the start-up
// call is made while the launch video's file is being asked of it.
self.addEventListener('install', (event) => {
  if (!event.addRoutes) return;
  event.waitUntil(
    event.addRoutes([{ condition: { urlPattern: '/api/*' }, source: 'network' }]).catch(() => undefined),
  );
});

const origin = self.location.origin;
const policyOf = (kind: MediaCachePolicy['kind']) => MEDIA_CACHES.find((p) => p.kind === kind)!;
const caches = globalThis.caches;

// Trimming reads every entry's size, so it never runs twice at once, and the puts made while it runs are
// covered by one more run after it rather than one each.
let trimming: Promise<void> | null = null;
let trimAgain = false;
function trim(): Promise<void> {
  if (trimming) {
    trimAgain = true;
    return trimming;
  }
  trimming = (async () => {
    do {
      trimAgain = false;
      await trimToBudget(caches).catch(() => 0);
    } while (trimAgain);
    trimming = null;
  })();
  return trimming;
}
const budgetPlugin = { cacheDidUpdate: async () => void (await trim()) };

for (const kind of ['covers', 'avatars', 'goods', 'articles'] as const) {
  const policy = policyOf(kind);
  registerRoute(
    ({ url, request }) => request.method === 'GET' && mediaKind(url, origin) === kind,
    new CacheFirst({
      cacheName: policy.name,
      plugins: [
        // Only whole, readable replies: an opaque or partial one has no size to budget.
        new CacheableResponsePlugin({ statuses: [200] }),
        new ExpirationPlugin({
          maxEntries: policy.maxEntries,
          maxAgeSeconds: policy.maxAgeSeconds,
          purgeOnQuotaError: true,
        }),
        budgetPlugin,
      ],
    }),
  );
}

const videos = policyOf('videos');
const videoExpiration = new CacheExpiration(videos.name, {
  maxEntries: videos.maxEntries,
  maxAgeSeconds: videos.maxAgeSeconds,
});
const fetching = new Set<string>();

// Keeps the whole file of a video being watched, fetched once beside the player's own range requests.
async function keepVideo(url: string): Promise<void> {
  if (fetching.has(url)) return;
  fetching.add(url);
  try {
    const response = await fetch(url, { credentials: 'same-origin' });
    if (response.status !== 200 || response.type !== 'basic') return;
    const cache = await caches.open(videos.name);
    await cache.put(url, response);
    await videoExpiration.updateTimestamp(url);
    await videoExpiration.expireEntries();
    await trim();
  } catch {
    // Offline or cut off: the video is simply not kept this time.
  } finally {
    fetching.delete(url);
  }
}

// A video element asks for ranges; a kept video answers them from the cache, others go to the network.
registerRoute(
  ({ url, request }) => request.method === 'GET' && mediaKind(url, origin) === 'videos',
  async ({ request, url, event }) => {
    const key = url.origin + url.pathname;
    const cache = await caches.open(videos.name);
    const kept = await cache.match(key);
    if (kept) {
      void videoExpiration.updateTimestamp(key);
      return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
    }
    (event as ExtendableEvent).waitUntil(keepVideo(key));
    return fetch(request);
  },
);

self.addEventListener('message', (event) => {
  const data = event.data as { type?: string } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  else if (data?.type === 'BUILD') event.ports[0]?.postMessage({ build, shell: cacheNames.precache });
});
