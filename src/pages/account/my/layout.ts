/*
 * Turns the personal centre's state into plain data for display: a user card, order entries with
 * badges, a grid and a list of rows. centreLayout() is the entry point and changes nothing it is
 * given; it takes picture addresses from pictureAddress() and badge numbers from orderCount(). The
 * login flag steers the result, sending routes to login and zeroing badges when it is off. The
 * store id and grade decide which store entry the grid offers.
 */
import { routeTo } from '@/app/routes';
import type { UserProfile } from '@/service/catalogue/records';
import { num, text, twoDecimals, type Fields } from '@/service/read';

const LOGIN = routeTo('login');
const ICONS = '/static/images/my/';
const DEFAULT_AVATAR = '/static/images/head.png';

/** What the personal centre decides its layout from. */
export interface CentreState {
  login_status: boolean;
  /**
   * Null while no profile is loaded, in which case there is no card even for a logged-in user.
   */
  info: Fields<UserProfile> | null;
  grade_info: Fields<UserProfile['grade_info']>;
  order_times: unknown[];
}

/** One tappable entry: its label, icon and the route it opens (null: a toast instead). */
export interface Entry {
  label: string;
  icon: string;
  route: string | null;
  /**
   * Set only on the order entries; grid and row entries leave it out.
   */
  badge?: number;
}

interface UserCard {
  avatar: string;
  nickname: string;
  number: string;
  grade: string;
  balances: Array<{ label: string; amount: string; route: string }>;
}

interface CentreLayout {
  loggedIn: boolean;
  card: UserCard | null;
  allOrders: string;
  orders: Entry[];
  grid: Entry[];
  rows: Entry[];
}

/** A picture address from the service, resolved against its root; the default when empty or unreadable. */
export function pictureAddress(value: unknown, root: string, fallback = DEFAULT_AVATAR): string {
  const raw = text(value).trim();
  if (!raw) return fallback;
  try {
    // A relative path is joined to the root, while an absolute address keeps its own host. The
    // protocol is checked after resolving, so a "data:" address yields the fallback.
    const url = new URL(raw, root);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : fallback;
  } catch {
    // The URL constructor throws on text it can't parse, and one bad picture must not stop the
    // whole layout from being built.
    return fallback;
  }
}

/** The count at a position of the `order_num` list; anything not a number counts 0. */
export function orderCount(list: unknown[], position: number): number {
  // A negative count is raised to 0, so -2 gives 0, and a value that isn't an array gives 0 at
  // each position.
  return Array.isArray(list) ? Math.max(0, num(list[position])) : 0;
}

/** The layout of the personal centre: the logged-in one, or the one whose entries all lead to login. */
export function centreLayout(state: CentreState, root: string): CentreLayout {
  const on = state.login_status;
  const to = (route: string) => (on ? route : LOGIN);
  // NaN stands for an unknown store id. It is neither equal to 0 nor passes as "no store", so
  // hasShop is true and canApply false until a real 0 arrives.
  const shopId = num(state.info?.get('shop_id'), NaN);
  // "我的店铺" stands until a loaded profile says the user has no store.
  const hasShop = shopId !== 0;
  // With store id 0, grade id 3 offers the application and grade id 2 doesn't. Since this needs
  // shopId to be 0, it never appears together with the store entry.
  const canApply = on && state.grade_info.num('id') > 2 && shopId === 0;
  // Counts still held in the state after a logout aren't shown.
  const badge = (position: number) => (on ? orderCount(state.order_times, position) : 0);
  const info = state.info;

  const card: UserCard | null =
    on && info
      ? {
          avatar: pictureAddress(info.get('head_img'), root),
          nickname: info.text('nickname'),
          number: `Vemora号：${info.text('id')}`,
          grade: `${state.grade_info.text('name')}\u00a0>`,
          balances: [
            { label: 'KC', amount: twoDecimals(info.get('kc_money')), route: routeTo('kc_page') },
            { label: '金币', amount: twoDecimals(info.get('money')), route: routeTo('coin') },
            { label: '固定积分', amount: twoDecimals(info.get('fixation')), route: routeTo('assets') },
          ],
        }
      : null;

  const grid: Entry[] = [];
  if (hasShop) grid.push({ label: '我的店铺', icon: ICONS + 'shop.png', route: to(routeTo('goods_user')) });
  // Needs no to() around the route, as canApply already requires a login.
  if (canApply) grid.push({ label: '申请商家', icon: ICONS + 'apply.png', route: routeTo('buss_apply') });
  grid.push(
    { label: '我的视频', icon: ICONS + 'video.png', route: to(routeTo('my_video')) },
    { label: 'Vemora学堂', icon: ICONS + 'school.png', route: to(routeTo('news')) },
    { label: '联系客服', icon: ICONS + 'service.png', route: null },
  );

  // For the first four order entries the badge position is the route's type less 1: type 3 shows
  // the count at position 2. The fifth opens the appeal list and uses position 4, so order_times
  // must keep this order.
  return {
    loggedIn: on,
    card,
    allOrders: to(routeTo('my_order', { type: 0 })),
    orders: [
      {
        label: '待付款',
        icon: ICONS + 'order_pay.png',
        route: to(routeTo('my_order', { type: 1 })),
        badge: badge(0),
      },
      {
        label: '待发货',
        icon: ICONS + 'order_send.png',
        route: to(routeTo('my_order', { type: 2 })),
        badge: badge(1),
      },
      {
        label: '待收货',
        icon: ICONS + 'order_receive.png',
        route: to(routeTo('my_order', { type: 3 })),
        badge: badge(2),
      },
      {
        label: '待评价',
        icon: ICONS + 'order_review.png',
        route: to(routeTo('my_order', { type: 4 })),
        badge: badge(3),
      },
      {
        label: '已申诉',
        icon: ICONS + 'order_review.png',
        route: to(routeTo('appeal_list')),
        badge: badge(4),
      },
    ],
    grid,
    rows: [
      { label: '邀请好友', icon: ICONS + 'invite.png', route: to(routeTo('invite')) },
      { label: '好友列表', icon: ICONS + 'friends.png', route: to(routeTo('friend_list')) },
      { label: '收货地址', icon: ICONS + 'address.png', route: to(routeTo('address')) },
      { label: '设置', icon: ICONS + 'settings_row.png', route: to(routeTo('setting')) },
    ],
  };
}
