import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { message, succeeded, type Envelope } from '@/service/envelope';

/** The network error's text, also shown when a screen's reply cannot be read. */
export const NETWORK_ERROR_TEXT = '网络错误,请检查网络是否正确';

/**
 * What a screen shows, with a retry, in place of the record a reply did not give it: the refusal's message,
 * or the network error for a reply that could not be read (no body, or a success without a usable record).
 */
export function failureText(reply: Envelope | null | undefined, field: 'code' | 'status' = 'code'): string {
  return (!succeeded(reply, field) && message(reply)) || NETWORK_ERROR_TEXT;
}

export interface NetworkState {
  isConnected: boolean;
  isloading: boolean;
}

interface NetworkCheckOptions {
  /** Loads the screen's data once a network is there. */
  load(): void;
  /** How long after the load starts the loading picture goes (0: at once; null: when the screen calls `loaded`). */
  loadingMs?: number | null;
  /** Once the first loading has ended, later shows reload without bringing the loading picture back. */
  quietReloads?: boolean;
}

/** The network check that screens with a NetworkFrame run on every show. */
export function createNetworkCheck(ctx: AppContext, options: NetworkCheckOptions) {
  const { network } = ctx.platform;
  const state = reactive<NetworkState>({ isConnected: true, isloading: true });
  let stopWatching: (() => void) | null = null;
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;
  let loadedOnce = false;
  const endLoading = () => {
    state.isloading = false;
    loadedOnce = true;
  };

  return {
    state,
    /** Asks for the network type, then loads or shows the network error; follows connectivity from then on. */
    async check() {
      stopWatching ??= network.onChange((s) => (state.isConnected = s.isConnected));
      const type = await network.getType();
      if (type === 'none') {
        state.isloading = false;
        state.isConnected = false;
        return;
      }
      state.isConnected = true;
      if (!(options.quietReloads && loadedOnce)) state.isloading = true;
      options.load();
      clearTimeout(loadingTimer);
      const ms = options.loadingMs === undefined ? 500 : options.loadingMs;
      if (ms === null) return;
      if (ms <= 0) endLoading();
      else loadingTimer = setTimeout(endLoading, ms);
    },
    /** Ends the loading picture (for screens whose loading ends with a reply). */
    loaded: endLoading,
    /** Stops following connectivity (on unload). */
    stop() {
      stopWatching?.();
      stopWatching = null;
      clearTimeout(loadingTimer);
    },
  };
}

/** A screen's network check, as the page frame runs it. */
export type NetworkCheck = ReturnType<typeof createNetworkCheck>;
