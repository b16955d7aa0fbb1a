import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { createStoreGoodsList, initialStoreGoods } from '@/components/page/mall/store-goods-list';
import { DEFAULT_STORE_PICTURE } from '@/components/page/merchant/store-goods';
import { mediaUrl } from '@/common/media-url';
import type { PageHandle, Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import type { StoreHeader } from '@/service/catalogue/merchant-records';
import { fields, text, type Fields } from '@/service/read';

/** The store front's header as shown: empty until a reply says otherwise. */
interface ShownHeader {
  image: string;
  name: string;
  is_follow: boolean;
  follow_num: number;
}

const emptyHeader = (): ShownHeader => ({ image: '', name: '', is_follow: false, follow_num: 0 });

/** Reads the header of a `merchant_index` reply, whatever arrived. */
function readHeader(d: Fields<StoreHeader>): ShownHeader {
  const following = d.get('is_follow');
  return {
    image: d.text('image'),
    name: d.text('name'),
    is_follow: following === true || following === 1 || following === '1',
    follow_num: d.num('follow_num'),
  };
}

/** The public page of one store: its picture, name and followers, the follow button and its goods in four sorts. */
export function createBussStoreScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    /** from the route; empty when absent */
    id: '',
    header: emptyHeader(),
    ...initialStoreGoods(),
  });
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
    if (reply && succeeded(reply, 'status')) state.header = readHeader(fields(reply.data));
    network.loaded();
  }

  // "新品" lists the store's new goods; the other tabs sort the store front's own list.
  const goodsList = createStoreGoodsList({
    state,
    page,
    toast: (m) => frame.toast(m),
    fetch: (pageNo, size) =>
      state.sort.tab === 1
        ? ctx.client.merchant_goods({ shop_id: state.id, type: 'new', page: pageNo, limit: size })
        : ctx.client.merchant_index({
            keywords: '',
            order: state.sort.order,
            shop_id: state.id,
            page: pageNo,
            limit: size,
          }),
  });

  // The loading picture goes with the first header reply; later shows reload the header only.
  const network = createNetworkCheck(ctx, {
    load: () => void loadHeader(),
    loadingMs: null,
    quietReloads: true,
  });

  return withNetworkFrame(frame, network, {
    state,
    list: goodsList.list,
    tabs: goodsList.tabs,
    tabArrows: goodsList.tabArrows,
    picture: (path: string) => (path ? mediaUrl(path, ctx.settings.urls) : DEFAULT_STORE_PICTURE),
    followPicture: () => `/static/img/collect_${state.header.is_follow ? 'true' : 'false'}.png`,
    onLoad(q: Query) {
      state.id = text(q.id);
    },
    onUnload() {
      goodsList.drop();
      headers.drop();
    },
    tapTab: goodsList.tapTab,
    /** The follow button: the service turns following on or off; the header is read again on success. */
    async follow() {
      const reply = await ctx.client.shop_follow({ id: state.id });
      if (!reply) return;
      frame.toast(message(reply));
      if (succeeded(reply, 'status')) await loadHeader();
    },
    openCategories() {
      frame.navTo(routeTo('store_class', { id: state.id }));
    },
    /** "搜索店内宝贝": the store's goods list, its search field ready for the words. */
    openSearch() {
      frame.navTo(routeTo('store_classify', { id: state.id, cat_id: '', focus: 1 }));
    },
    openGoods(id: number) {
      frame.navTo(routeTo('shop_detail', { id }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type BussStoreScreen = ReturnType<typeof createBussStoreScreen>;
