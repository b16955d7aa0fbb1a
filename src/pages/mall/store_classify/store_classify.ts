import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { APPLY_DELAY_MS, createPagedList } from '@/common/paged-list';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { goodsRoute } from '@/components/page/mall/goods';
import { goodsOfList } from '@/components/page/merchant/store-goods';
import {
  initialStoreSort,
  PRICE_ARROWS,
  STORE_TABS,
  tapStoreTab,
  type StoreTab,
} from '@/components/page/merchant/store-sort';
import { mediaUrl } from '@/components/page/video/media-url';
import type { PageHandle, Query, ScreenInstance } from '@/platform/navigation';
import type { GoodsSummary } from '@/service/catalogue/mall';
import { succeeded } from '@/service/envelope';
import { text } from '@/service/read';

/** The goods of one store, of one of its categories or of a search, in four sort tabs. */
export function createStoreClassifyScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    shop_id: '',
    cat_id: '',
    /** the search field's text, sent as it is typed */
    keywords: '',
    sort: initialStoreSort(),
    goods: [] as GoodsSummary[],
  });
  const pages = createLatest();

  async function loadPage(pageNo: number, size: number) {
    const ticket = pages.join();
    const reply = await ctx.client.merchant_goods({
      shop_id: state.shop_id,
      type: state.sort.type,
      cat_id: state.cat_id,
      keywords: state.keywords,
      order: state.sort.order,
      page: pageNo,
      limit: size,
    });
    if (!ticket.current) return;
    if (!reply) {
      list.endError();
      return;
    }
    const goods = succeeded(reply, 'status') ? goodsOfList(reply.data) : [];
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    if (!ticket.current) return;
    if (pageNo === 1) state.goods = goods;
    else state.goods.push(...goods);
    list.endSuccess(goods.length, goods.length > 0);
  }

  const list = createPagedList({
    page,
    endText: '已加载全部',
    emptyText: '暂无商品信息',
    onPullUp: (n, size) => void loadPage(n, size),
    onPullDown: () => {
      pages.begin();
      list.reload();
    },
  });

  /** A tab or a search: the list empties at once and starts again from page 1. */
  function reload() {
    pages.begin();
    state.goods = [];
    list.reload();
  }

  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 1000, quietReloads: true });

  return withFrame(frame, {
    state,
    list,
    network: network.state,
    tabs: STORE_TABS,
    arrows: PRICE_ARROWS,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(q: Query) {
      state.shop_id = text(q.id);
      if (state.shop_id) state.cat_id = text(q.cat_id);
      state.keywords = text(q.key);
    },
    onShow() {
      void network.check();
    },
    onUnload() {
      network.stop();
      pages.drop();
    },
    tapTab(tab: StoreTab) {
      state.sort = tapStoreTab(state.sort, tab);
      reload();
    },
    type(words: string) {
      state.keywords = words;
    },
    /** "搜索": over the whole store, back on "综合"; an empty field is told, then lists every goods. */
    search() {
      if (!state.keywords.trim()) frame.toast('请输入搜索的商品');
      state.sort = initialStoreSort();
      state.cat_id = '';
      reload();
    },
    openGoods(id: number) {
      frame.navTo(goodsRoute(id));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type StoreClassifyScreen = ReturnType<typeof createStoreClassifyScreen>;
