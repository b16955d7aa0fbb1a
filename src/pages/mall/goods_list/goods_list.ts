import { markRaw, reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routePath, routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { APPLY_DELAY_MS, createPagedList } from '@/common/paged-list';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { goodsOfPage } from '@/components/page/mall/goods';
import { toCents } from '@/components/page/mall/money';
import { mediaUrl } from '@/common/media-url';
import type { PageHandle, Query, ScreenInstance } from '@/platform/navigation';
import type { Brand, GoodsPage, GoodsQuery, GoodsSummary } from '@/service/catalogue/mall';
import { succeeded } from '@/service/envelope';
import { fields, num, text, type Fields } from '@/service/read';
import { initialSort, searchReset, SORT_TABS, tabArrows, tapTab, type SortTab } from './sort';

/** The filter drawer: brand and price range over the goods query, applied by "确定". */
interface FilterState {
  open: boolean;
  /** the panel shown; one at a time */
  panel: 'brand' | 'price' | '';
  /** the brands among the goods of the current query */
  brands: Brand[];
  /** what the drawer shows chosen, before "确定" */
  draft: { brand: number | null; min: string; max: string };
  /** what the list is filtered by */
  applied: { brand: number | null; min: string; max: string };
}

/** A page's cards go on screen this many at a time, this far apart. */
export const CARDS_A_FRAME = 1;
export const FRAME_MS = 34;

const noFilter = () => ({ brand: null, min: '', max: '' });

/** Checks a price range typed in the drawer: each bound empty or an amount, the lowest not above the highest. */
export function priceRangeError(min: string, max: string): string {
  const low = min.trim() ? toCents(min) : 0;
  const high = max.trim() ? toCents(max) : Infinity;
  if (low === null || high === null) return '请输入正确的价格';
  if (low > high) return '最低价不能高于最高价';
  return '';
}

const readBrands = (data: Fields<GoodsPage>): Brand[] =>
  data.list('brands').map((b) => ({ id: b.num('id'), name: b.text('name') }));

/** The goods list of a category or a search, with four sort tabs and the brand and price filter. */
export function createGoodsListScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    goods: [] as GoodsSummary[],
    sort: initialSort(),
    /** the category (`id` of the route), emptied by a search */
    cat_id: '' as number | '',
    keywords: '',
    /** the search field; empty at opening even when the route brings words */
    field: '',
    filter: {
      open: false,
      panel: 'brand',
      brands: [],
      draft: noFilter(),
      applied: noFilter(),
    } as FilterState,
  });
  // Each reload starts a new round; pages asked for in an earlier one are dropped when they come.
  const pages = createLatest();

  function query(pageNo: number, size: number): GoodsQuery {
    const { sort, filter } = state;
    return {
      cat_id: state.cat_id,
      brand_id: filter.applied.brand ?? '',
      recom_type: sort.recom_type,
      keywords: state.keywords,
      order_by: sort.order_by,
      order: sort.order,
      min_price: filter.applied.min.trim(),
      max_price: filter.applied.max.trim(),
      page: pageNo,
      limit: size,
    };
  }

  async function loadPage(pageNo: number, size: number) {
    const asked = pages.join();
    const reply = await ctx.client.category_goods(query(pageNo, size));
    if (!asked.current) return;
    const data = fields(reply?.data);
    const goods = succeeded(reply) ? goodsOfPage(data) : null;
    if (!goods) {
      list.endError();
      return;
    }
    if (pageNo === 1) state.filter.brands = readBrands(data);
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    if (!asked.current) return;
    // The goods are only shown, never changed: kept raw, they cost no reactive proxies. A page goes on
    // screen a few cards a frame, so adding it never holds up scrolling for a long frame.
    const shown = goods.map((g) => markRaw(g));
    for (let i = 0; i < shown.length || i === 0; i += CARDS_A_FRAME) {
      if (i > 0) await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
      if (!asked.current) return;
      const part = shown.slice(i, i + CARDS_A_FRAME);
      if (pageNo === 1 && i === 0) state.goods = part;
      else state.goods.push(...part);
    }
    list.endSuccess(goods.length, goods.length > 0);
  }

  const list = createPagedList({
    page,
    endText: '已加载全部',
    emptyImage: '/static/img/no_thing1.png',
    emptyText: '暂无商品信息',
    onPullUp: (n, size) => void loadPage(n, size),
    onPullDown: () => reload(false),
  });

  /** Starts again from page 1; a tab, a search or a filter also empties the list at once. */
  function reload(empty = true) {
    pages.drop();
    if (empty) state.goods = [];
    list.reload();
  }

  // Later shows keep the list mounted: bringing the loading picture back would rebuild it and ask for a page.
  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 1000, quietReloads: true });

  return withNetworkFrame(frame, network, {
    state,
    list,
    tabs: SORT_TABS,
    tabArrows: () => tabArrows(state.sort),
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(q: Query) {
      const id = num(q.id, NaN);
      state.cat_id = Number.isInteger(id) && id > 0 ? id : '';
      state.keywords = text(q.key);
    },
    onShow() {
      // Most taps here open a goods page: its code is fetched while the list is read.
      void ctx.platform.nav.preload(routePath('shop_detail'));
    },
    onHide() {
      state.filter.open = false;
    },
    tapTab(tab: SortTab) {
      state.sort = tapTab(state.sort, tab);
      reload();
    },
    type(words: string) {
      state.field = words;
    },
    /** "搜索": the field's words over every category, back on "综合". */
    search() {
      state.keywords = state.field.trim();
      state.cat_id = '';
      state.sort = searchReset(state.sort);
      reload();
    },
    /** A finger down on a card: its goods is read now, for the goods page the tap is likely to open. */
    pressGoods(id: number) {
      ctx.client.ahead('goods_detail', { id });
    },
    openGoods(id: number) {
      frame.navTo(routeTo('shop_detail', { id }));
    },
    openFilter() {
      const { filter } = state;
      filter.draft = { ...filter.applied };
      filter.open = true;
    },
    closeFilter() {
      state.filter.open = false;
    },
    showPanel(panel: FilterState['panel']) {
      state.filter.panel = panel;
    },
    chooseBrand(id: number) {
      const { draft } = state.filter;
      draft.brand = draft.brand === id ? null : id;
    },
    typePrice(bound: 'min' | 'max', value: string) {
      state.filter.draft[bound] = value;
    },
    /** "重置": clears what the drawer shows; the list changes on "确定". */
    resetFilter() {
      state.filter.draft = noFilter();
    },
    /** "确定": filters the list by the drawer's choices and closes it. */
    applyFilter() {
      const { filter } = state;
      const error = priceRangeError(filter.draft.min, filter.draft.max);
      if (error) {
        frame.toast(error);
        return;
      }
      filter.applied = { ...filter.draft, min: filter.draft.min.trim(), max: filter.draft.max.trim() };
      filter.open = false;
      reload();
    },
    /** Whether the list is narrowed by the drawer (its button is marked then). */
    filtered() {
      const { applied } = state.filter;
      return applied.brand !== null || applied.min !== '' || applied.max !== '';
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type GoodsListScreen = ReturnType<typeof createGoodsListScreen>;
