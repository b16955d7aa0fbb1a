import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import {
  APPLY_DELAY_MS,
  createPagedList,
  endUnreadable,
  pageRecords,
  type PageData,
} from '@/common/paged-list';
import type { PageFrame } from '@/common/page-frame';
import type { PageHandle } from '@/platform/navigation';
import type { OrderRecord } from '@/service/catalogue/order-records';
import type { Envelope } from '@/service/envelope';
import { num } from '@/service/read';
import { readOrder, type ShownOrder } from './order-states';

/** The tab a route's `type` opens on; anything else opens the first. */
function tabOf(type: unknown, count: number): number {
  const n = num(type, NaN);
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

interface OrderListOptions {
  tabs: readonly string[];
  /** Asks the service for a page of a tab. */
  fetch(tab: number, page: number, size: number): Promise<Envelope<PageData<OrderRecord>> | null>;
  /** The field that says success. */
  success: 'code' | 'status';
  /** `list` when the call answers the page's orders under `list` in `data`. */
  under?: 'list';
  emptyText: string;
  emptyImage?: string;
}

/** The order list of either side: tabs, pages a second after their reply, reloads on `update`. */
export function createOrderList(ctx: AppContext, frame: PageFrame, o: OrderListOptions, page?: PageHandle) {
  const events = ctx.platform.events.scope();
  // `shows` counts the screen's shows, so the view brings the selected tab into view on each.
  const state = reactive({ tab: 0, orders: [] as ShownOrder[], shows: 0 });
  // Pages asked for before a tab change or a reload are dropped when they come.
  const pages = createLatest();
  let listening = false;

  async function loadPage(pageNo: number, size: number) {
    const asked = pages.join();
    const reply = await o.fetch(state.tab, pageNo, size);
    if (!asked.current) return;
    const rows = pageRecords(reply, o.success, o.under);
    if (!rows) return endUnreadable(list, reply, frame.toast, o.success);
    const orders = rows.map(readOrder);
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    if (!asked.current) return;
    if (pageNo === 1) state.orders = orders;
    else state.orders.push(...orders);
    list.endSuccess(orders.length, orders.length > 0);
  }

  const list = createPagedList({
    page,
    endText: '已加载全部',
    emptyImage: o.emptyImage,
    emptyText: o.emptyText,
    onPullUp: (n, size) => void loadPage(n, size),
    onPullDown: () => reload(false),
  });

  /** Starts again from page 1; a tab change also empties the list at once. */
  function reload(empty = true) {
    pages.drop();
    if (empty) state.orders = [];
    list.reload();
  }

  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 1000, quietReloads: true });

  return {
    state,
    list,
    tabs: o.tabs,
    network: network.state,
    reload,
    onLoad(type: unknown) {
      state.tab = tabOf(type, o.tabs.length);
    },
    onShow() {
      state.shows++;
      void network.check();
      if (!listening) events.on('update', () => reload(false));
      listening = true;
    },
    onUnload() {
      events.offAll();
      network.stop();
    },
    chooseTab(i: number) {
      if (i === state.tab) return;
      state.tab = i;
      reload();
    },
    /** "复制": guarded by `check`, then "复制成功". */
    copy(sn: string) {
      if (!frame.check()) return;
      void ctx.platform.clipboard.setText(sn).then((ok) => frame.toast(ok ? '复制成功' : '复制失败'));
    },
  };
}

export type OrderList = ReturnType<typeof createOrderList>;
