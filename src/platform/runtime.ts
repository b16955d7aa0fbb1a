import { app } from '../../package.json';
import { cacheSizes, clearOwnCaches, type CacheStore } from './media-cache';
import { createBuildUpdater, type BuildPreparation, type ContainerLike } from './service-worker';

/** What installing or preparing an update came to. */
type InstallResult = { ok: boolean; error?: string };

/** The app package itself: version, cache, installing an update, restarting. */
export interface AppRuntime {
  readonly versionName: string;
  readonly versionCode: number;
  /**
   * How a silent update arrives: "package", a file downloaded from the update record's address and
   * handed to `install`; "build", the next client build, fetched and prepared by `prepareBuild`.
   */
  readonly updateKind: 'package' | 'build';
  /** Bytes held in the app's caches. */
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  /** Installs a downloaded package; answers whether it was installed. */
  install(file: Blob): Promise<InstallResult>;
  /** Fetches and prepares the next build; answers whether it is ready to restart into. */
  prepareBuild(): Promise<BuildPreparation>;
  /** Starts the app again, in the prepared build when there is one. */
  restart(): void;
}

/** The runtime of a web app: version from the package, caches from Cache Storage, updates through the worker. */
export function createBrowserRuntime(
  opts: { caches?: CacheStore; container?: ContainerLike; reload?: () => void } = {},
): AppRuntime {
  const store = opts.caches ?? (typeof caches === 'undefined' ? undefined : caches);
  const container =
    opts.container ?? (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined);
  const updater = createBuildUpdater(container, opts.reload ?? (() => window.location.reload()));
  return {
    versionName: app.versionName,
    versionCode: app.versionCode,
    updateKind: 'build',
    async cacheSize() {
      if (!store) return 0;
      try {
        let total = 0;
        for (const size of (await cacheSizes(store)).values()) total += size;
        return total;
      } catch {
        // A browser that denies Cache Storage holds nothing of ours.
        return 0;
      }
    },
    async clearCache() {
      if (!store) return;
      try {
        await clearOwnCaches(store);
      } catch {
        // Nothing to clear.
      }
    },
    async install() {
      // A web page cannot install an app package: its updates are builds (`prepareBuild`).
      return { ok: false, error: 'package installation is not available in a browser' };
    },
    prepareBuild: () => updater.prepare(),
    restart: () => updater.restart(),
  };
}
