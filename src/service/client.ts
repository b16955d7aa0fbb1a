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

/** One typed method per catalogue name; screens never build an address themselves. */
export type ServiceClient = { readonly [K in EndpointName]: Call<K> };

interface ServiceClientOptions {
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

  const client: Record<string, (params?: Params) => Promise<unknown>> = {};
  for (const name of Object.keys(catalogue) as EndpointName[]) {
    const { method, path, listReply } = catalogue[name];
    client[name] = (params?: Params) => send(method, path, params, listReply);
  }
  return client as unknown as ServiceClient;
}
