import { app } from '../../package.json';

/** The app package itself: version, cache, installing an update, restarting. */
export interface AppRuntime {
  readonly versionName: string;
  readonly versionCode: number;
  /** Bytes held in the app's caches. */
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  /** Installs a downloaded package; answers whether it was installed. */
  install(file: Blob): Promise<{ ok: boolean; error?: string }>;
  restart(): void;
}

/** Caches the app itself fills (prefetched media) carry this prefix. */
export const CACHE_PREFIX = 'vemora-';

async function ownCaches(): Promise<string[]> {
  if (typeof caches === 'undefined') return [];
  return (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX));
}

/** The runtime of a web app: version from the package, caches from Cache Storage. */
export function createBrowserRuntime(): AppRuntime {
  return {
    versionName: app.versionName,
    versionCode: app.versionCode,
    async cacheSize() {
      let total = 0;
      try {
        for (const name of await ownCaches()) {
          const cache = await caches.open(name);
          for (const req of await cache.keys()) {
            const res = await cache.match(req);
            if (res) total += (await res.clone().arrayBuffer()).byteLength;
          }
        }
      } catch {
        // A browser that denies Cache Storage holds nothing of ours.
      }
      return total;
    },
    async clearCache() {
      try {
        for (const name of await ownCaches()) await caches.delete(name);
      } catch {
        // Nothing to clear.
      }
    },
    async install() {
      // A web page cannot install an app package; the update is reported as failed.
      return { ok: false, error: 'package installation is not available in a browser' };
    },
    restart() {
      window.location.reload();
    },
  };
}
