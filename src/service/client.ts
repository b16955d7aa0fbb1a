import { DEFAULT_TIMEOUT_MS, isFailure, type Http, type Params } from '@/platform/http';
import type { Navigator } from '@/platform/navigation';
import type { LocalStore } from '@/platform/store';
import { catalogue, type EndpointName } from './catalogue';
import { endsSession, parseBody, type Envelope } from './envelope';

export type { Params } from '@/platform/http';

/** The session keys the client reads and clears. */
export interface SessionKeys {
  qx_token: string;
  zv_login_status: boolean;
}

/** What a call completes with: the envelope, or null when no usable body came back. */
export type Reply = Envelope | null;

/** `order_num` answers a bare list instead of an envelope. */
type ReplyOf<K extends EndpointName> = K extends 'order_num' ? Envelope | unknown[] | null : Reply;

export type Catalogue = { [K in EndpointName]: (params?: Params) => Promise<ReplyOf<K>> };

export interface ServiceClient extends Catalogue {
  get(path: string, params?: Params): Promise<Reply>;
  post(path: string, params?: Params): Promise<Reply>;
}

export interface ServiceClientOptions {
  /** The API base address, ending in "/". */
  apiBase: string;
  http: Http;
  store: LocalStore<SessionKeys>;
  nav: Pick<Navigator, 'isOnStack' | 'open' | 'stopPullDownRefresh'>;
}

const LOGIN_ROUTE = 'pages/login';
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

  async function send(method: 'GET' | 'POST', path: string, params: Params = {}, allowList = false) {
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
    const usable = body && (allowList || !Array.isArray(body)) ? body : null;
    if (result.status !== 200) {
      nav.stopPullDownRefresh();
      return usable as Envelope | null;
    }
    const renewed = result.headers['token'];
    if (renewed) store.set('qx_token', renewed);
    if (endsSession(usable)) endSession();
    return usable as Envelope | null;
  }

  const client = {
    get: (path: string, params?: Params) => send('GET', path, params) as Promise<Reply>,
    post: (path: string, params?: Params) => send('POST', path, params) as Promise<Reply>,
  } as ServiceClient;
  for (const name of Object.keys(catalogue) as EndpointName[]) {
    const [method, path] = catalogue[name];
    (client as unknown as Record<string, unknown>)[name] = (params?: Params) =>
      send(method, path, params, name === 'order_num');
  }
  return client;
}
