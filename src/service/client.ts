import { DEFAULT_TIMEOUT_MS, isFailure, type Http, type Params } from '@/platform/http';
import type { Navigator } from '@/platform/navigation';
import type { LocalStore } from '@/platform/store';
import { catalogue, type Catalogue, type EndpointName } from './catalogue';
import type { ParamsOf, ReplyOf } from './contract';
import { endsSession, parseBody } from './envelope';

export type { Params } from '@/platform/http';

/** The session keys the client reads and clears. */
export interface SessionKeys {
  qx_token: string;
  zv_login_status: boolean;
}

/** What a call completes with: its reply, or null when no usable body came back. */
export type Reply<K extends EndpointName> = ReplyOf<Catalogue[K]> | null;

/** The parameters a call takes. */
export type CallParams<K extends EndpointName> = ParamsOf<Catalogue[K]>;

// A call whose parameters are all optional may be made without any.
type Call<K extends EndpointName> =
  Record<never, never> extends CallParams<K>
    ? (params?: CallParams<K>) => Promise<Reply<K>>
    : (params: CallParams<K>) => Promise<Reply<K>>;

/** The reads a screen may send ahead: their reply changes nothing, whoever asks, and is read once. */
export const READS_AHEAD = ['goods_detail'] as const satisfies readonly EndpointName[];
type ReadAhead = (typeof READS_AHEAD)[number];

/** One typed method per catalogue name; screens never build an address themselves. */
export type ServiceClient = { readonly [K in EndpointName]: Call<K> } & {
  /**
   * Sends a read now for the screen about to open (as the finger comes down on what opens it): the next call
   * of the same name with the same parameters and the same session, within `AHEAD_MS`, is handed this reply
   * instead of sending again, once. Only the reads of `READS_AHEAD` are sent so.
   */
  readonly ahead: <K extends ReadAhead>(name: K, params: CallParams<K>) => void;
};

interface ServiceClientOptions {
  /** The API base address, ending in "/". */
  apiBase: string;
  http: Http;
  store: LocalStore<SessionKeys>;
  nav: Pick<Navigator, 'isOnStack' | 'open' | 'stopPullDownRefresh'>;
}

const LOGIN_ROUTE = 'pages/login';
/** How long a reply sent ahead waits for the screen it was sent for; later, that screen asks again. */
export const AHEAD_MS = 3000;
const LOGIN_DELAY_MS = 1000;

/** Joins the base and a path with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The one client of the service: adds the token, keeps renewed tokens and ends expired sessions. */
export function createServiceClient(options: ServiceClientOptions): ServiceClient {
  const { http, store, nav } = options;
  let loginScheduled = false;

  function endSession() {
    store.remove('zv_login_status');
    store.remove('qx_token');
    // Several expired replies in a row open the login screen once.
    if (loginScheduled || nav.isOnStack(LOGIN_ROUTE)) return;
    loginScheduled = true;
    setTimeout(() => {
      loginScheduled = false;
      if (!nav.isOnStack(LOGIN_ROUTE)) void nav.open('/' + LOGIN_ROUTE);
    }, LOGIN_DELAY_MS);
  }

  async function send(method: 'GET' | 'POST', path: string, params: Params = {}, listReply = false) {
    const token = store.get('qx_token');
    const result = await http.request({
      method,
      url: joinPath(options.apiBase, path),
      query: method === 'GET' ? params : undefined,
      form: method === 'POST' ? params : undefined,
      headers: { token: typeof token === 'string' ? token : '' },
      timeoutMs: DEFAULT_TIMEOUT_MS,
    });
    if (isFailure(result)) {
      nav.stopPullDownRefresh();
      return null;
    }
    const body = parseBody(result.text);
    const usable = body && (listReply || !Array.isArray(body)) ? body : null;
    if (result.status !== 200) {
      nav.stopPullDownRefresh();
      return usable;
    }
    const renewed = result.headers['token'];
    if (renewed) store.set('qx_token', renewed);
    if (endsSession(usable)) endSession();
    return usable;
  }

  // One reply sent ahead at a time: a finger that comes down on one card after another keeps the last.
  let early: { key: string; reply: Promise<unknown>; timer: ReturnType<typeof setTimeout> } | null = null;

  // The call, its parameters as sent (7 and "7" go out alike) and the session they were sent with.
  function keyOf(name: string, params: Params = {}) {
    const shown = Object.keys(params)
      .sort()
      .map((k) => [k, String(params[k])]);
    return JSON.stringify([name, shown, store.get('qx_token') ?? '']);
  }

  function dropEarly() {
    if (early) clearTimeout(early.timer);
    early = null;
  }

  function takeEarly(name: string, params?: Params): Promise<unknown> | null {
    if (!early || early.key !== keyOf(name, params)) return null;
    const { reply } = early;
    dropEarly();
    return reply;
  }

  const client: Record<string, unknown> = {};
  for (const name of Object.keys(catalogue) as EndpointName[]) {
    const { method, path, listReply } = catalogue[name];
    client[name] = (params?: Params) => takeEarly(name, params) ?? send(method, path, params, listReply);
  }
  client.ahead = (name: EndpointName, params: Params) => {
    if (!(READS_AHEAD as readonly string[]).includes(name)) return;
    const { method, path, listReply } = catalogue[name];
    const key = keyOf(name, params);
    if (early?.key === key) return;
    dropEarly();
    const reply = send(method, path, params, listReply);
    early = { key, reply, timer: setTimeout(dropEarly, AHEAD_MS) };
  };
  return client as unknown as ServiceClient;
}
