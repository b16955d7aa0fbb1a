// The page's side of the service worker: registering it, and preparing and switching to a newer build.

/** The outcome of preparing the next build. */
export type BuildPreparation =
  { ok: true } | { ok: false; reason: 'unsupported' | 'latest' | 'failed' | 'timeout'; error?: string };

// The parts of the browser's service-worker objects used here, so that tests can hand in their own.
interface WorkerLike {
  state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}
interface RegistrationLike {
  installing: WorkerLike | null;
  waiting: WorkerLike | null;
  update(): Promise<unknown>;
}
/** The part of `navigator.serviceWorker` the updater uses. */
export interface ContainerLike {
  getRegistration(): Promise<RegistrationLike | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** How long the next build may take to download and precache before the preparation counts as failed. */
export const PREPARE_TIMEOUT_MS = 120_000;
/** How long a restart waits for the prepared build to take over before it reloads anyway. */
export const HANDOVER_TIMEOUT_MS = 5_000;

/** Waits until a worker has installed (ready to take over) or has been thrown away. */
function installed(worker: WorkerLike, timeoutMs: number): Promise<BuildPreparation> {
  return new Promise((resolve) => {
    const done = (result: BuildPreparation) => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', check);
      resolve(result);
    };
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activated') done({ ok: true });
      else if (worker.state === 'redundant')
        done({ ok: false, reason: 'failed', error: 'the new build failed to install' });
    };
    const timer = setTimeout(() => done({ ok: false, reason: 'timeout' }), timeoutMs);
    worker.addEventListener('statechange', check);
    check();
  });
}

/** Prepares and switches to the next client build through the service worker. */
export function createBuildUpdater(
  container: ContainerLike | undefined,
  reload: () => void,
  timeoutMs = PREPARE_TIMEOUT_MS,
) {
  let ready: WorkerLike | null = null;
  return {
    /** Asks the server for the worker script; a changed one downloads and precaches the next build. */
    async prepare(): Promise<BuildPreparation> {
      if (!container) return { ok: false, reason: 'unsupported' };
      try {
        const registration = await container.getRegistration();
        if (!registration) return { ok: false, reason: 'unsupported' };
        if (!registration.waiting && !registration.installing) await registration.update();
        const worker = registration.installing ?? registration.waiting;
        if (!worker) return { ok: false, reason: 'latest' };
        const result = await installed(worker, timeoutMs);
        if (result.ok) ready = registration.waiting ?? worker;
        return result;
      } catch (e) {
        return { ok: false, reason: 'failed', error: e instanceof Error ? e.message : String(e) };
      }
    },
    /** Lets a prepared build take over and reloads into it once it controls the page; else reloads. */
    restart() {
      const worker = ready;
      // A first worker has already taken over by itself: nothing to hand over.
      if (!container || !worker || worker.state === 'activating' || worker.state === 'activated')
        return reload();
      let reloaded = false;
      const once = () => {
        if (reloaded) return;
        reloaded = true;
        clearTimeout(fallback);
        reload();
      };
      container.addEventListener('controllerchange', once);
      // Should the hand-over never be reported, the app still restarts rather than hang on the popup.
      const fallback = setTimeout(once, HANDOVER_TIMEOUT_MS);
      worker.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}

/** Registers the service worker once the page has loaded, so it never competes with the launch. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((e: unknown) => {
      console.log('service worker not registered', e instanceof Error ? e.message : String(e));
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
