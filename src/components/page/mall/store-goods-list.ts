// The goods of a store as its front and its goods list show them: four sort tabs over a paged list of row cards.
import { createLatest } from '@/common/latest';
import { APPLY_DELAY_MS, createPagedList, endUnreadable, pageRecords } from '@/common/paged-list';
import {
  initialStoreSort,
  PRICE_ARROWS,
  STORE_TABS,
  tapStoreTab,
  type StoreSort,
  type StoreTab,
} from '@/components/page/merchant/store-sort';
import { readGoods } from '@/components/page/mall/goods';
import type { PageHandle } from '@/platform/navigation';
import type { GoodsSummary } from '@/service/catalogue/mall';
import type { Envelope } from '@/service/envelope';

/** The part of a screen's state the list keeps: the tabs' sort and the goods shown. */
interface StoreGoodsState {
  sort: StoreSort;
  goods: GoodsSummary[];
}

/** A page of a store's goods: `merchant_goods`, or the store front's `merchant_index` with its header. */
export type StoreGoodsPage = Envelope<{ list: readonly GoodsSummary[] }>;

interface StoreGoodsListOptions {
  /** the screen's own state record; the list writes `sort` and `goods` in it */
  state: StoreGoodsState;
  page?: PageHandle;
  /** asks the service for one page of the goods under the state's current sort */
  fetch(pageNo: number, size: number): Promise<StoreGoodsPage | null>;
  /** tells the user a refusal's message */
  toast(message: string): void;
}

/** The state a store list opens with: "综合" and no goods yet. */
export const initialStoreGoods = (): StoreGoodsState => ({ sort: initialStoreSort(), goods: [] });

/**
 * A store's sorted goods list: pages applied a second after their reply, a page that cannot be read (or is
 * refused, its message told) as the error state; a tab empties the list at once, and pages asked for before it
 * are dropped.
 */
export function createStoreGoodsList({ state, page, fetch, toast }: StoreGoodsListOptions) {
  const pages = createLatest();

  async function loadPage(pageNo: number, size: number) {
    const ticket = pages.join();
    const reply = await fetch(pageNo, size);
    if (!ticket.current) return;
    const rows = pageRecords(reply, 'status', 'list');
    if (!rows) return endUnreadable(list, reply, toast, 'status');
    const goods = rows.map(readGoods);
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
    // A pull-down keeps the goods on screen until page 1 replaces them.
    onPullDown: () => {
      pages.begin();
      list.reload();
    },
  });

  /** Starts again from page 1 with the list emptied at once (a tab, a search). */
  function reload() {
    pages.begin();
    state.goods = [];
    list.reload();
  }

  return {
    list,
    tabs: STORE_TABS,
    reload,
    /** The arrow each tab shows: only "价格" has one. */
    tabArrows: (): Record<number, string> => ({ 3: PRICE_ARROWS[state.sort.arrow] }),
    /** A tap on a tab, the selected one too: the sort turns and the list starts again. */
    tapTab(tab: StoreTab) {
      state.sort = tapStoreTab(state.sort, tab);
      reload();
    },
    /** Drops every page still on its way (the screen is closing). */
    drop: () => pages.drop(),
  };
}
