/*
 * Turns a route path into what the navigation stack needs to open a screen. The path goes through
 * findRoute first, and the route's own path then picks a loader from a table, so route settings
 * and screen code stay separate until a load is asked for. Apart from the launch screen, the table
 * holds dynamic imports, so a screen's code is fetched when its loader runs, not when this module
 * is evaluated. Warming a screen takes the same path as opening one, which is why a warmed module
 * is already there when the stack asks for it.
 */
import type { StackRoute } from '@/platform/navigation';
import type { AppContext, ScreenModule } from './context';
import init from './init';
import { findRoute } from './routes';

/**
 * A loader resolves to a module-like object with the screen under `default`, the shape a dynamic
 * import gives. The launch screen is imported statically, so its entry wraps it in the same shape
 * and callers need no special case. Calling a loader again after a successful import yields the
 * module already evaluated, not a second copy.
 */
type Loader = () => Promise<{ default: ScreenModule }>;

/** The screens built so far, each loaded when first opened. Routes missing here open nothing. */
const screens: Record<string, Loader> = {
  // The launch screen is part of the first bundle: the start-up video should not wait for a second download.
  'pages/init': async () => ({ default: init }),
  'pages/index': () => import('@/pages/video/index'),
  'pages/release': () => import('@/pages/video/release'),
  'pages/video_form': () => import('@/pages/video/video_form'),
  'pages/like_video': () => import('@/pages/video/like_video'),
  'pages/nearby': () => import('@/pages/video/nearby'),
  'pages/my_video': () => import('@/pages/video/my_video'),
  'pages/comment': () => import('@/pages/video/comment'),
  'pages/uid_search': () => import('@/pages/video/uid_search'),
  'pages/test': () => import('@/pages/mall/test'),
  'pages/list': () => import('@/pages/mall/list'),
  'pages/goods_classify': () => import('@/pages/mall/goods_classify'),
  'pages/goods_list': () => import('@/pages/mall/goods_list'),
  'pages/shop_detail': () => import('@/pages/mall/shop_detail'),
  'pages/shop_cart': () => import('@/pages/mall/shop_cart'),
  'pages/login': () => import('@/pages/account/login'),
  'pages/register': () => import('@/pages/account/register'),
  'pages/find_pwd': () => import('@/pages/account/find_pwd'),
  'pages/my': () => import('@/pages/account/my'),
  'pages/setting': () => import('@/pages/account/setting'),
  'pages/sec_setting': () => import('@/pages/account/sec_setting'),
  'pages/edit_pwd': () => import('@/pages/account/edit_pwd'),
  'pages/edit_pay': () => import('@/pages/account/edit_pay'),
  'pages/about': () => import('@/pages/account/about'),
  'pages/address': () => import('@/pages/account/address'),
  'pages/add_address': () => import('@/pages/account/add_address'),
  'pages/user_info': () => import('@/pages/account/user_info'),
  'pages/auth': () => import('@/pages/account/auth'),
  'pages/bank_card': () => import('@/pages/account/bank_card'),
  'pages/add_bank': () => import('@/pages/account/add_bank'),
  'pages/invite': () => import('@/pages/account/invite'),
  'pages/feedback': () => import('@/pages/account/feedback'),
  'pages/feedback_log': () => import('@/pages/account/feedback_log'),
  'pages/kefu': () => import('@/pages/account/kefu'),
  'pages/confirm_order': () => import('@/pages/mall/confirm_order'),
  'pages/my_order': () => import('@/pages/mall/my_order'),
  'pages/order_detail': () => import('@/pages/mall/order_detail'),
  'pages/logistics': () => import('@/pages/mall/logistics'),
  'pages/comment_order': () => import('@/pages/mall/comment_order'),
  'pages/goods_comment': () => import('@/pages/mall/goods_comment'),
  'pages/order_appeal': () => import('@/pages/mall/order_appeal'),
  'pages/appeal_list': () => import('@/pages/mall/appeal_list'),
  'pages/store_classify': () => import('@/pages/mall/store_classify'),
  'pages/collection': () => import('@/pages/mall/collection'),
  'pages/goods_user': () => import('@/pages/mall/goods_user'),
  'pages/declaration_form': () => import('@/pages/mall/declaration_form'),
  'pages/buss_order': () => import('@/pages/merchant/buss_order'),
  'pages/buss_store': () => import('@/pages/merchant/buss_store'),
  'pages/business_info': () => import('@/pages/merchant/business_info'),
  'pages/business_user': () => import('@/pages/merchant/business_user'),
  'pages/buss_shop': () => import('@/pages/merchant/buss_shop'),
  'pages/store_class': () => import('@/pages/merchant/store_class'),
  'pages/sales_log': () => import('@/pages/merchant/sales_log'),
  'pages/store_stock': () => import('@/pages/merchant/store_stock'),
  'pages/deliver_goods': () => import('@/pages/merchant/deliver_goods'),
  'pages/buss_apply': () => import('@/pages/merchant/buss_apply'),
  'pages/buss_tixian': () => import('@/pages/merchant/buss_tixian'),
  'pages/coin': () => import('@/pages/wallet/coin'),
  'pages/assets': () => import('@/pages/wallet/assets'),
  'pages/kc_page': () => import('@/pages/wallet/kc_page'),
  'pages/bag_log': () => import('@/pages/wallet/bag_log'),
  'pages/reword_list': () => import('@/pages/wallet/reword_list'),
  'pages/transfer': () => import('@/pages/wallet/transfer'),
  'pages/trans': () => import('@/pages/wallet/trans'),
  'pages/trans_log': () => import('@/pages/wallet/trans_log'),
  'pages/withdraw': () => import('@/pages/wallet/withdraw'),
  'pages/withdraw_log': () => import('@/pages/wallet/withdraw_log'),
  'pages/rechange': () => import('@/pages/wallet/rechange'),
  'pages/rechange_log': () => import('@/pages/wallet/rechange_log'),
  'pages/msg': () => import('@/pages/messages/msg'),
  'pages/msg_list': () => import('@/pages/messages/msg_list'),
  'pages/msg_detail': () => import('@/pages/messages/msg_detail'),
  'pages/news': () => import('@/pages/messages/news'),
  'pages/news_detail': () => import('@/pages/messages/news_detail'),
  'pages/fans': () => import('@/pages/messages/fans'),
  'pages/friend_list': () => import('@/pages/messages/friend_list'),
  'pages/like_me': () => import('@/pages/messages/like_me'),
  'pages/comment_me': () => import('@/pages/messages/comment_me'),
};

/** The stack's view of a route: its settings and, when built, its screen. */
export function stackRoute(path: string): StackRoute<AppContext> | undefined {
  // Two kinds of absence stay apart here: an unknown path gives undefined as a whole, while a
  // known route with no screen still gives its settings, with `load` undefined. Callers have to
  // check both.
  const route = findRoute(path);
  if (!route) return undefined;
  // The lookup uses the route's path, not the argument, because the keys are bare paths:
  // 'pages/login' matches, whereas a form such as '/pages/login?type=1' would not. A key that
  // differs from its route's path by one character leaves that route without a screen, and the
  // Record type does not report it, since it types every string key as present.
  const loader = screens[route.path];
  // `load` unwraps `default`, so the stack receives the screen module itself. Building this object
  // fetches nothing; the import starts when `load` is called, and a failed import rejects that
  // call's promise.
  return {
    path: route.path,
    tab: route.tab,
    quit: route.quit,
    background: route.background,
    load: loader ? async () => (await loader()).default : undefined,
  };
}

/** Loads a screen's code ahead of its opening (a screen that most taps on the one shown lead to). */
export function warmScreen(path: string): void {
  // Warming is best effort. The optional chain stops at an unknown route or one without a screen,
  // and it skips the `catch` too, so nothing is thrown. A failed download is swallowed here
  // because nobody awaits this promise; without the `catch` it would surface as an unhandled
  // rejection. The loaded screen is dropped, and what remains is the evaluated module that a later
  // opening reuses.
  void stackRoute(path)
    ?.load?.()
    .catch(() => undefined);
}
