import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routePath, routeTo } from '@/app/routes';
import { createNetworkCheck, failureText } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { goodsOfPage } from '@/components/page/mall/goods';
import { mediaUrl } from '@/common/media-url';
import type { ScreenInstance } from '@/platform/navigation';
import type { GoodsSummary, RecomType } from '@/service/catalogue/mall';
import { message, succeeded } from '@/service/envelope';
import { fields, records } from '@/service/read';

const ICONS = '/static/images/mall/';

/** What a shortcut of the grid does: open a route, show "正在开发中", or bring the "新品" shelf into view. */
type ShortcutAction = { route: string } | { toast: string } | { shelf: 'new' };

/** The eight shortcuts of the mall home, in order. */
export const SHORTCUTS: { label: string; icon: string; action: ShortcutAction }[] = [
  { label: '商品分类', icon: ICONS + 'classify.png', action: { route: routeTo('goods_classify') } },
  { label: '购物车', icon: ICONS + 'cart.png', action: { route: routeTo('shop_cart') } },
  { label: 'Vemora学堂', icon: ICONS + 'school.png', action: { route: routeTo('news') } },
  { label: '我的订单', icon: ICONS + 'orders.png', action: { route: routeTo('my_order', { type: 0 }) } },
  // The distributor programme has no screen of its own: said so, as for the other unbuilt entries.
  { label: '渠道建设', icon: ICONS + 'channel.png', action: { toast: '正在开发中' } },
  { label: '我的周边', icon: ICONS + 'nearby.png', action: { toast: '正在开发中' } },
  // The new goods are the home's own "新品" shelf: the entry brings it into view.
  { label: '新品上市', icon: ICONS + 'new.png', action: { shelf: 'new' } },
  { label: '充值服务', icon: ICONS + 'recharge.png', action: { toast: '正在开发中' } },
];

/** The three shelves in the order shown, each with its recommendation kind and the badge of its cards. */
const SHELVES = [
  { key: 'new', title: '新品', recom: 'is_new', badge: '新品' },
  { key: 'recommend', title: '推荐', recom: 'is_recommend', badge: '' },
  { key: 'hot', title: '热门', recom: 'is_hot', badge: '' },
] as const satisfies readonly { key: string; title: string; recom: RecomType; badge: string }[];

type ShelfKey = (typeof SHELVES)[number]['key'];

/** The mall home: search entry, banner, shortcuts and the new, recommended and hot shelves. */
export function createMallHomeScreen(ctx: AppContext) {
  const { nav } = ctx.platform;
  const frame = createPageFrame(ctx);
  const state = reactive({
    banners: [] as string[],
    shelves: { new: [], recommend: [], hot: [] } as Record<ShelfKey, GoodsSummary[]>,
    /** raised each time the "新品" shelf should come into view */
    showNewShelf: 0,
    /** Why the home cannot be shown (banners whose reply cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });

  async function loadShelf(key: ShelfKey, recom: RecomType) {
    const reply = await ctx.client.category_goods({ recom_type: recom });
    const goods = succeeded(reply) ? goodsOfPage(fields(reply.data)) : null;
    if (goods) state.shelves[key] = goods;
    // every answer ends the loading, whatever its code
    network.loaded();
  }

  async function load() {
    const reply = await ctx.client.ad_list({ position: 1 });
    // Without the banners the shelves are not asked for: the screen says why, with a retry, rather than
    // loading for ever.
    if (!succeeded(reply)) {
      if (message(reply)) frame.toast(message(reply));
      state.failure = failureText(reply);
      network.loaded();
      return;
    }
    state.failure = '';
    state.banners = records(reply.data)
      .map((b) => mediaUrl(b.text('images'), ctx.settings.urls))
      .filter(Boolean);
    for (const shelf of SHELVES) void loadShelf(shelf.key, shelf.recom);
  }

  const network = createNetworkCheck(ctx, { load: () => void load(), loadingMs: null, quietReloads: true });

  return withNetworkFrame(frame, network, {
    state,
    shortcuts: SHORTCUTS,
    shelves: SHELVES,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onShow() {
      // Most taps here open a goods page: its code is fetched while the list is read.
      void nav.preload(routePath('shop_detail'));
    },
    /** The error's "重试": loads the home again under the loading picture. */
    retry() {
      state.failure = '';
      void network.check();
    },
    /** The search field: opens the goods list of every goods. */
    openSearch() {
      if (frame.check()) void nav.open(routeTo('goods_list'), 'slide-in-right');
    },
    tapShortcut(action: ShortcutAction) {
      if ('route' in action) frame.navTo(action.route);
      else if ('toast' in action) frame.toast(action.toast);
      else if (state.shelves.new.length > 0) state.showNewShelf++;
      else frame.toast('暂无新品');
    },
    openGoods(id: number) {
      frame.navTo(routeTo('shop_detail', { id }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type MallHomeScreen = ReturnType<typeof createMallHomeScreen>;
