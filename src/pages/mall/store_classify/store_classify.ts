import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { createStoreGoodsList, initialStoreGoods } from '@/components/page/mall/store-goods-list';
import { initialStoreSort } from '@/components/page/merchant/store-sort';
import { mediaUrl } from '@/common/media-url';
import type { PageHandle, Query, ScreenInstance } from '@/platform/navigation';
import { text } from '@/service/read';

/** The goods of one store, of one of its categories or of a search, in four sort tabs. */
export function createStoreClassifyScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    shop_id: '',
    cat_id: '',
    /** the search field's text, sent as it is typed */
    keywords: '',
    /** opened from the store front's search: the field takes the focus */
    focus: false,
    ...initialStoreGoods(),
  });
  const goodsList = createStoreGoodsList({
    state,
    page,
    toast: (m) => frame.toast(m),
    fetch: (pageNo, size) =>
      ctx.client.merchant_goods({
        shop_id: state.shop_id,
        type: state.sort.type,
        cat_id: state.cat_id,
        keywords: state.keywords,
        order: state.sort.order,
        page: pageNo,
        limit: size,
      }),
  });

  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 1000, quietReloads: true });

  return withNetworkFrame(frame, network, {
    state,
    list: goodsList.list,
    tabs: goodsList.tabs,
    tabArrows: goodsList.tabArrows,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(q: Query) {
      state.shop_id = text(q.id);
      if (state.shop_id) state.cat_id = text(q.cat_id);
      state.keywords = text(q.key);
      state.focus = q.focus === '1';
    },
    onUnload() {
      goodsList.drop();
    },
    tapTab: goodsList.tapTab,
    type(words: string) {
      state.keywords = words;
    },
    /** "搜索": over the whole store, back on "综合"; an empty field is told, then lists every goods. */
    search() {
      if (!state.keywords.trim()) frame.toast('请输入搜索的商品');
      state.sort = initialStoreSort();
      state.cat_id = '';
      goodsList.reload();
    },
    openGoods(id: number) {
      frame.navTo(routeTo('shop_detail', { id }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type StoreClassifyScreen = ReturnType<typeof createStoreClassifyScreen>;
