import { formatRoute, type Query } from '@/platform/url';

/**
 * How a parameter of an address is written: a `number`, a `text`, or a `numeric` value (a number, or the
 * text of one as it came in an address or a reply, handed on unchanged). A "?" marks one that may be left
 * out.
 */
type ParamKind = 'number' | 'text' | 'numeric';
type ParamSpec = ParamKind | `${ParamKind}?`;

/** The subsystem folder a route's screen lives in. */
type RouteGroup = 'app' | 'video' | 'account' | 'mall' | 'orders' | 'merchant' | 'wallet' | 'messages';

interface RouteSettings {
  group: RouteGroup;
  /** The screen's folder under its group, where the route's name does not say what the screen does. */
  folder?: string;
  /** The query parameters the screen reads, in the order its address lists them. */
  params?: Readonly<Record<string, ParamSpec>>;
  tab?: boolean;
  /** The system back action leaves the app here instead of closing the screen. */
  quit?: boolean;
  /** Rendered as a native video screen, without the page frame. */
  native?: boolean;
  background?: string;
  /** The system title bar, for the one screen that shows it. */
  systemTitle?: string;
}

/** What a checkout hands the address list and gets back: the goods bought now, or `type` 2 for the cart. */
const checkout = { id: 'numeric?', num: 'numeric?', skus_key: 'text?', type: 'number?' } as const;

/** All 78 screens of the app, by route name. */
const table = {
  init: { group: 'app', quit: true, background: '#000000' },
  index: { group: 'video', tab: true, quit: true, native: true, background: '#000000' },
  release: { group: 'video' },
  video_form: { group: 'video', params: { video: 'text', thum: 'text?' } },
  like_video: {
    group: 'video',
    params: { index: 'number?', type: 'number?', uid: 'numeric?', id: 'numeric' },
    native: true,
    background: '#000000',
  },
  nearby: { group: 'video', native: true, background: '#000000', systemTitle: '同城' },
  my_video: { group: 'video', params: { id: 'numeric?' } },
  comment: { group: 'video', params: { id: 'numeric' } },
  uid_search: { group: 'video' },
  login: { group: 'account', params: { type: 'number?' } },
  register: { group: 'account' },
  find_pwd: { group: 'account' },
  my: { group: 'account', tab: true, quit: true },
  user_info: { group: 'account' },
  auth: { group: 'account' },
  setting: { group: 'account' },
  sec_setting: { group: 'account' },
  edit_pwd: { group: 'account' },
  edit_pay: { group: 'account' },
  about: { group: 'account' },
  address: { group: 'account', params: checkout },
  add_address: { group: 'account', params: { id: 'numeric?' } },
  bank_card: { group: 'account' },
  add_bank: { group: 'account', params: { id: 'numeric?' } },
  invite: { group: 'account' },
  feedback: { group: 'account' },
  feedback_log: { group: 'account' },
  kefu: { group: 'account' },
  test: { group: 'mall', folder: 'mall_tab', tab: true, quit: true },
  list: { group: 'mall' },
  goods_classify: { group: 'mall' },
  goods_list: { group: 'mall', params: { id: 'numeric?', key: 'text?' } },
  shop_detail: { group: 'mall', params: { id: 'numeric' } },
  shop_cart: { group: 'mall' },
  confirm_order: { group: 'mall', params: { ...checkout, address_id: 'numeric?' } },
  my_order: { group: 'orders', params: { type: 'number' } },
  order_detail: { group: 'orders', params: { id: 'numeric' } },
  logistics: { group: 'orders', params: { id: 'numeric' } },
  comment_order: { group: 'orders', params: { id: 'numeric' } },
  goods_comment: { group: 'orders', params: { id: 'numeric' } },
  order_appeal: { group: 'orders', params: { id: 'numeric' } },
  appeal_list: { group: 'orders' },
  goods_user: { group: 'mall' },
  collection: { group: 'mall' },
  store_classify: {
    group: 'mall',
    // `focus` 1: the search field takes the focus as the screen opens.
    params: { id: 'numeric', cat_id: 'numeric?', key: 'text?', focus: 'number?' },
  },
  declaration_form: { group: 'mall' },
  buss_order: { group: 'merchant', params: { type: 'number?' } },
  deliver_goods: { group: 'merchant', params: { id: 'numeric' } },
  buss_apply: { group: 'merchant' },
  business_info: { group: 'merchant' },
  business_user: { group: 'merchant' },
  buss_store: { group: 'merchant', params: { id: 'numeric?' } },
  buss_shop: { group: 'merchant' },
  store_class: { group: 'merchant', params: { id: 'numeric' } },
  sales_log: { group: 'merchant' },
  store_stock: { group: 'merchant' },
  buss_tixian: { group: 'merchant' },
  coin: { group: 'wallet' },
  assets: { group: 'wallet' },
  kc_page: { group: 'wallet' },
  bag_log: { group: 'wallet' },
  reword_list: { group: 'wallet' },
  // a conversion between the user's balances
  transfer: { group: 'wallet', folder: 'convert_balance', params: { type: 'number' } },
  // a transfer to another user
  trans: { group: 'wallet', folder: 'transfer_to_user', params: { type: 'number' } },
  // the lookup of a payee's UID by phone or e-mail
  trans_log: { group: 'wallet', folder: 'payee_lookup' },
  withdraw: { group: 'wallet' },
  withdraw_log: { group: 'wallet', params: { id: 'numeric?', name: 'text?' } },
  rechange: { group: 'wallet' },
  rechange_log: { group: 'wallet' },
  msg: { group: 'messages', tab: true, quit: true },
  msg_list: { group: 'messages' },
  // `title` 1 marks a system message.
  msg_detail: { group: 'messages', params: { id: 'numeric', title: 'number?' } },
  news: { group: 'messages' },
  news_detail: { group: 'messages', params: { type: 'numeric', id: 'numeric', title: 'text' } },
  fans: { group: 'messages', params: { title: 'text?', type: 'number?', uid: 'numeric?' } },
  like_me: { group: 'messages' },
  comment_me: { group: 'messages' },
  friend_list: { group: 'messages' },
} as const satisfies Record<string, RouteSettings>;

type Table = typeof table;

/** The name of a route: its path without "pages/". */
type RouteName = keyof Table;

/** What the app knows of one route. */
export interface RouteDef extends Omit<RouteSettings, 'params'> {
  name: RouteName;
  /** "pages/" + the screen's name. */
  path: string;
  params: Readonly<Record<string, ParamSpec>>;
}

/** All 78 screens of the app. */
export const routes: readonly RouteDef[] = (Object.keys(table) as RouteName[]).map((name) => {
  const settings: RouteSettings = table[name];
  return { ...settings, name, path: 'pages/' + name, params: settings.params ?? {} };
});

const byPath = new Map(routes.map((route) => [route.path, route]));
const byName = new Map(routes.map((route) => [route.name, route]));

/** The route of a path such as "pages/login" or "/pages/login"; undefined for an unknown one. */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, '').replace(/\/+$/, ''));
}

type SpecOf<N extends RouteName> = Table[N] extends { params: infer P } ? P : Record<never, never>;
type ValueOf<S> = S extends `number${string}` ? number : S extends `text${string}` ? string : number | string;
type Needed<P> = { -readonly [K in keyof P as P[K] extends `${string}?` ? never : K]: ValueOf<P[K]> };
type Optional<P> = { -readonly [K in keyof P as P[K] extends `${string}?` ? K : never]?: ValueOf<P[K]> };
type Flat<T> = { [K in keyof T]: T[K] };

/** The parameters of a route's address: those it needs, and those it may leave out. */
export type RouteParams<N extends RouteName> = Flat<Needed<SpecOf<N>> & Optional<SpecOf<N>>>;

/** The parameters argument of `routeTo`: none for a route without parameters, optional when it needs none. */
type ParamsArgument<N extends RouteName> = [keyof SpecOf<N>] extends [never]
  ? []
  : Record<never, never> extends RouteParams<N>
    ? [params?: RouteParams<N>]
    : [params: RouteParams<N>];

/** An address of one of the routes named: its path, then its parameters if it has any. */
export type RouteAddress<N extends RouteName = RouteName> = `/pages/${N}` | `/pages/${N}?${string}`;

/**
 * The address of a route: "/pages/" and its name, then the parameters given, in the order of the table, each
 * value encoded so that it comes back whole. One left out (or undefined) is not written; an empty text is
 * written empty ("cat_id=").
 */
export function routeTo<N extends RouteName>(name: N, ...[params]: ParamsArgument<N>): RouteAddress<N> {
  const given: Partial<Record<string, number | string>> = params ?? {};
  const query: Query = {};
  for (const key of Object.keys(byName.get(name)!.params)) {
    const value = given[key];
    if (value !== undefined) query[key] = String(value);
  }
  return formatRoute('pages/' + name, query) as RouteAddress<N>;
}

/** The address of a route without parameters, as the navigator takes it to fetch a screen's code ahead. */
export const routePath = <N extends RouteName>(name: N): RouteAddress<N> => `/pages/${name}`;
