/*
 * Shows two independently paged lists, favourite goods and followed stores, to a user who is
 * logged in. Each list asks for its pages through onPullUp, and loadPage puts the mapped records
 * into the shared state. Showing the screen runs the network check, whose load callback restarts
 * both lists from their first page. Tickets mark the replies of an abandoned round as stale, so
 * they cannot mix with newer entries.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { loadPage, createPagedList } from '@/common/paged-list';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { readGoods } from '@/components/page/mall/goods';
import { DEFAULT_STORE_PICTURE } from '@/components/page/merchant/store-goods';
import { mediaUrl } from '@/common/media-url';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import type { GoodsSummary } from '@/service/catalogue/mall';
import type { FollowedStore } from '@/service/catalogue/mall';
import type { Fields } from '@/service/read';

/** 0: the favourite goods, 1: the followed stores. */
export type FavouriteTab = 0 | 1;
/**
 * The position is the FavouriteTab value, so the order must match that type.
 */
const FAVOURITE_TABS = ['收藏的商品', '关注的店铺'] as const;

/**
 * Builds a new record from typed reads, so fields the screen does not use are left behind.
 */
const readStore = (store: Fields<FollowedStore>): FollowedStore => ({
  id: store.num('id'),
  name: store.text('name'),
  image: store.text('image'),
  follow_num: store.num('follow_num'),
});

/** The user's favourite goods and followed stores, newest first, each opening its own page. */
export function createCollectionScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const { store } = ctx.platform;
  const state = reactive({
    tab: 0 as FavouriteTab,
    goods: [] as GoodsSummary[],
    stores: [] as FollowedStore[],
  });
  // One per list, so restarting the goods does not invalidate a store page still on its way.
  const goodsPages = createLatest();
  const storePages = createLatest();
  // Stays false while the user is sent to the login, so load() reloads nothing before a first real
  // show.
  let shown = false;

  // The callback refers to goodsList itself, so it may run only after createPagedList has
  // returned.
  const goodsList = createPagedList({
    page,
    endText: '已加载全部',
    emptyText: '暂无收藏的商品',
    onPullUp(n, size) {
      // Page 1 starts a new round and outdates the earlier tickets; later pages join the current
      // round. If page 2 is still loading when a reload asks for page 1, the late page 2 is stale.
      const ticket = n === 1 ? goodsPages.begin() : goodsPages.join();
      void loadPage({
        list: goodsList,
        page: n,
        items: state.goods,
        reply: ctx.client.collection_list({ page: n, limit: size }),
        map: readGoods,
        // Passed as a function so that the ticket is checked when the reply is handled, not when
        // the request is sent.
        stale: () => !ticket.current,
      });
    },
  });
  const storeList = createPagedList({
    page,
    endText: '已加载全部',
    emptyText: '暂无关注的店铺',
    onPullUp(n, size) {
      const ticket = n === 1 ? storePages.begin() : storePages.join();
      void loadPage({
        list: storeList,
        page: n,
        items: state.stores,
        reply: ctx.client.follow_shops({ page: n, limit: size }),
        map: readStore,
        stale: () => !ticket.current,
      });
    },
  });

  // Back from a goods page or a store front, where a favourite or a follow may have been undone, both lists
  // are read again from page 1.
  const network = createNetworkCheck(ctx, {
    load: () => {
      if (!shown) return;
      goodsList.reload();
      storeList.reload();
    },
    quietReloads: true,
  });

  return withFrame(frame, {
    state,
    tabs: FAVOURITE_TABS,
    goodsList,
    storeList,
    network: network.state,
    // An empty path gets the default picture directly and is not turned into an address.
    picture: (path: string) => (path ? mediaUrl(path, ctx.settings.urls) : DEFAULT_STORE_PICTURE),
    onShow() {
      // Only the stored value true counts as logged in; a missing flag leads to the login as well.
      if (store.get('zv_login_status') !== true) {
        frame.navTo(routeTo('login'));
        return;
      }
      // The flag is set after this call, so a load() run directly inside the first check does
      // nothing.
      void network.check();
      shown = true;
    },
    // Dropping the tickets keeps replies that arrive after leaving from being put into the lists.
    onUnload() {
      network.stop();
      goodsPages.drop();
      storePages.drop();
    },
    // No request is made here, because both lists are loaded whichever tab is open.
    chooseTab(tab: FavouriteTab) {
      state.tab = tab;
    },
    openGoods(id: number) {
      frame.navTo(routeTo('shop_detail', { id }));
    },
    openStore(id: number) {
      frame.navTo(routeTo('buss_store', { id }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type CollectionScreen = ReturnType<typeof createCollectionScreen>;
