import { routeTo } from './routes';

/** Build settings, read from Vite's environment (VITE_*) with defaults that point at the stand-in service. */
export interface Settings {
  /** The service's root address, ending in "/". */
  urls: string;
  /** `urls` + "api/". */
  apiBase: string;
  /** The picture upload address. */
  uploadUrl: string;
  /** The glyph font registered as "iconfont" at launch. */
  iconFontUrl: string;
  /** The hosted customer-service chat page. */
  kefuUrl: string;
}

export const APP_NAME = 'Vemora';
export const ENTRY_ROUTE = routeTo('init');
export const FEED_ROUTE = routeTo('index');

interface Env {
  VITE_SERVICE_ROOT?: string;
  VITE_ICONFONT_URL?: string;
  VITE_KEFU_URL?: string;
  VITE_SERVICE_TIME_ZONE?: string;
}

/** The service's own time zone unless the build names another. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

/** The time zone the service writes its times in; one this browser does not know gives the default. */
export function resolveTimeZone(env: Env = import.meta.env as Env): string {
  const zone = env.VITE_SERVICE_TIME_ZONE?.trim();
  if (!zone) return DEFAULT_TIME_ZONE;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}

/** Every time the app writes from a timestamp is written in this zone, so all screens agree on any phone. */
export const SERVICE_TIME_ZONE = resolveTimeZone();

const withSlash = (url: string) => (url.endsWith('/') ? url : url + '/');

/** Settings for an app served from `origin`; an empty or unset setting takes its default. */
export function resolveSettings(origin: string, env: Env = import.meta.env as Env): Settings {
  // The stand-in serves the app itself, so by default the service lives where the app came from.
  const urls = withSlash(env.VITE_SERVICE_ROOT?.trim() || `${origin}/`);
  const apiBase = urls + 'api/';
  return {
    urls,
    apiBase,
    uploadUrl: apiBase + 'user/upload',
    iconFontUrl: env.VITE_ICONFONT_URL?.trim() || `${origin}/static/fonts/iconfont.ttf`,
    kefuUrl: env.VITE_KEFU_URL?.trim() || `${urls}kefu/`,
  };
}
