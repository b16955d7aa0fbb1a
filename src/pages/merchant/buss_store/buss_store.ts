import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { APPLY_DELAY_MS, createPagedList } from '@/common/paged-list';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { goodsRoute } from '@/components/page/mall/goods';
import { DEFAULT_STORE_PICTURE, goodsOfList } from '@/components/page/merchant/store-goods';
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
import { message, succeeded } from '@/service/envelope';
import { asRecord, num, text } from '@/service/read';

/** The store front's header as shown: empty until a reply says otherwise. */
export interface ShownHeader {
  image: string;
  name: string;
  is_follow: boolean;
  follow_num: number;
}

const emptyHeader = (): ShownHeader => ({ image: '', name: '', is_follow: false, follow_num: 0 });

/** Reads the header of a `merchant_index` reply, whatever arrived. */
export function readHeader(data: unknown): ShownHeader {
  const d = asRecord(data);
  return {
    image: text(d.image),
    name: text(d.name),
    is_follow: d.is_follow === true || d.is_follow === 1 || d.is_follow === '1',
    follow_num: num(d.follow_num),
  };
}

/** The public page of one store: its picture, name and followers, the follow button and its goods in four sorts. */
export function createBussStoreScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    /** from the route; empty when absent */
    id: '',
    header: emptyHeader(),
    sort: initialStoreSort(),
    goods: [] as GoodsSummary[],
  });
  const pages = createLatest();
  const headers = createLatest();

  async function loadHeader() {
    const ticket = headers.begin();
    const reply = await ctx.client.merchant_index({
      keywords: '',
      order: state.sort.order,
      shop_id: state.id,
      page: 1,
      limit: 1,
    });
    if (!ticket.current) return;
    if (reply && succeeded(reply, 'status')) state.header = readHeader(reply.data);
    network.loaded();
  }

  async function loadPage(pageNo: number, size: number) {
    const ticket = pages.join();
    const reply =
      state.sort.tab === 1
        ? await ctx.client.merchant_goods({ shop_id: state.id, type: 'new', page: pageNo, limit: size })
        : await ctx.client.merchant_index({
            keywords: '',
            order: state.sort.order,
            shop_id: state.id,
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

  // The loading picture goes with the first header reply; later shows reload the header only.
  const network = createNetworkCheck(ctx, {
    load: () => void loadHeader(),
    loadingMs: null,
    quietReloads: true,
  });

  return withFrame(frame, {
    state,
    list,
    network: network.state,
    tabs: STORE_TABS,
    arrows: PRICE_ARROWS,
    picture: (path: string) => (path ? mediaUrl(path, ctx.settings.urls) : DEFAULT_STORE_PICTURE),
    followPicture: () => `/static/img/collect_${state.header.is_follow ? 'true' : 'false'}.png`,
    onLoad(q: Query) {
      state.id = text(q.id);
    },
    onShow() {
      void network.check();
    },
    onUnload() {
      network.stop();
      pages.drop();
      headers.drop();
    },
    tapTab(tab: StoreTab) {
      state.sort = tapStoreTab(state.sort, tab);
      pages.begin();
      state.goods = [];
      list.reload();
    },
    /** The follow button: the service turns following on or off; the header is read again on success. */
    async follow() {
      const reply = await ctx.client.shop_follow({ id: state.id });
      if (!reply) return;
      frame.toast(message(reply));
      if (succeeded(reply, 'status')) await loadHeader();
    },
    openCategories() {
      frame.navTo('/pages/store_class?id=' + state.id);
    },
    openGoods(id: number) {
      frame.navTo(goodsRoute(id));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type BussStoreScreen = ReturnType<typeof createBussStoreScreen>;
