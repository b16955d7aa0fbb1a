/** What the app knows of one route. */
export interface RouteDef {
  /** "pages/" + the screen's name. */
  path: string;
  /** The subsystem folder its screen lives in. */
  group: 'app' | 'video' | 'account' | 'mall' | 'merchant' | 'wallet' | 'messages';
  /** The query parameters the screen reads. */
  params: readonly string[];
  tab?: boolean;
  /** The system back action leaves the app here instead of closing the screen. */
  quit?: boolean;
  /** Rendered as a native video screen, without the page frame. */
  native?: boolean;
  background?: string;
  /** The system title bar, for the one screen that shows it. */
  systemTitle?: string;
}

const r = (
  path: string,
  group: RouteDef['group'],
  params: string[] = [],
  extra: Partial<RouteDef> = {},
): RouteDef => ({
  path: 'pages/' + path,
  group,
  params,
  ...extra,
});

/** All 78 screens of the app. */
export const routes: readonly RouteDef[] = [
  r('init', 'app', [], { quit: true, background: '#000000' }),
  r('index', 'video', [], { tab: true, quit: true, native: true, background: '#000000' }),
  r('release', 'video'),
  r('video_form', 'video', ['video', 'thum']),
  r('like_video', 'video', ['id', 'index', 'type', 'uid'], { native: true, background: '#000000' }),
  r('nearby', 'video', [], { native: true, background: '#000000', systemTitle: '同城' }),
  r('my_video', 'video', ['id']),
  r('comment', 'video', ['id']),
  r('uid_search', 'video'),
  r('login', 'account', ['type']),
  r('register', 'account'),
  r('find_pwd', 'account'),
  r('my', 'account', [], { tab: true, quit: true }),
  r('user_info', 'account'),
  r('auth', 'account'),
  r('setting', 'account'),
  r('sec_setting', 'account'),
  r('edit_pwd', 'account'),
  r('edit_pay', 'account'),
  r('about', 'account'),
  r('address', 'account', ['id', 'num', 'skus_key', 'type']),
  r('add_address', 'account', ['id']),
  r('bank_card', 'account'),
  r('add_bank', 'account', ['id']),
  r('invite', 'account'),
  r('feedback', 'account'),
  r('feedback_log', 'account'),
  r('kefu', 'account'),
  r('test', 'mall', [], { tab: true, quit: true }),
  r('list', 'mall'),
  r('goods_classify', 'mall'),
  r('goods_list', 'mall', ['id', 'key']),
  r('shop_detail', 'mall', ['id']),
  r('shop_cart', 'mall'),
  r('confirm_order', 'mall', ['id', 'num', 'skus_key', 'type', 'address_id']),
  r('my_order', 'mall', ['type']),
  r('order_detail', 'mall', ['id']),
  r('logistics', 'mall', ['id']),
  r('comment_order', 'mall', ['id']),
  r('goods_comment', 'mall', ['id']),
  r('order_appeal', 'mall', ['id']),
  r('appeal_list', 'mall'),
  r('goods_user', 'mall'),
  r('collection', 'mall'),
  r('store_classify', 'mall', ['id', 'cat_id', 'key']),
  r('declaration_form', 'mall'),
  r('buss_order', 'merchant', ['type']),
  r('deliver_goods', 'merchant', ['id']),
  r('buss_apply', 'merchant'),
  r('business_info', 'merchant'),
  r('business_user', 'merchant'),
  r('buss_store', 'merchant', ['id']),
  r('buss_shop', 'merchant'),
  r('store_class', 'merchant', ['id']),
  r('sales_log', 'merchant'),
  r('store_stock', 'merchant'),
  r('buss_tixian', 'merchant'),
  r('coin', 'wallet'),
  r('assets', 'wallet'),
  r('kc_page', 'wallet'),
  r('bag_log', 'wallet'),
  r('reword_list', 'wallet'),
  r('transfer', 'wallet', ['type']),
  r('trans', 'wallet', ['type']),
  r('trans_log', 'wallet'),
  r('withdraw', 'wallet'),
  r('withdraw_log', 'wallet', ['id', 'name']),
  r('rechange', 'wallet'),
  r('rechange_log', 'wallet'),
  r('msg', 'messages', [], { tab: true, quit: true }),
  r('msg_list', 'messages'),
  r('msg_detail', 'messages', ['id', 'title']),
  r('news', 'messages'),
  r('news_detail', 'messages', ['id', 'title', 'type']),
  r('fans', 'messages', ['type', 'uid', 'title']),
  r('like_me', 'messages'),
  r('comment_me', 'messages'),
  r('friend_list', 'messages'),
];

const byPath = new Map(routes.map((route) => [route.path, route]));

/** The route of a path such as "pages/login" or "/pages/login"; undefined for an unknown one. */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, '').replace(/\/+$/, ''));
}
