/*
 * Lists the user's appeals page by page and reloads them when an "update" event arrives. The paged
 * list asks for pages through loadPage, which turns records into display rows and reports the
 * outcome back to the list. A shared ticket source ties every request to the current run of pages,
 * so a reload makes older replies harmless. The event subscription starts with the first showing
 * and ends on unload.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { APPLY_DELAY_MS, createPagedList, endUnreadable, pageRecords } from '@/common/paged-list';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { readLine, type ShownLine } from '@/components/page/orders/order-states';
import { mediaUrl } from '@/common/media-url';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import type { AppealRecord } from '@/service/catalogue/order-records';
import type { Fields } from '@/service/read';
import { lineAmount } from '../comment_order/comment_order';

/** The words of an appeal's status; other values show none. */
const APPEAL_WORDS: Record<number, string> = { 0: '申诉中', 1: '申诉成功', 2: '申诉失败' };

/** An appeal as the list shows it. */
interface ShownAppeal {
  key: string;
  shop_name: string;
  status: string;
  order_sn: string;
  lines: ShownLine[];
  /** Unix seconds */
  addtime: number;
  reason: string;
  describe: string;
}

/** Reads an appeal record; an empty reason or description shows "无". */
export function readAppeal(a: Fields<AppealRecord>, key: string): ShownAppeal {
  // A missing status is read as NaN, which finds no word; a default of 0 would show it as "申诉中".
  // Reason and description are trimmed first, so blanks alone also become "无".
  return {
    key,
    shop_name: a.text('shop_name'),
    status: APPEAL_WORDS[a.num('status', NaN)] ?? '',
    order_sn: a.text('order_sn'),
    lines: a.list('goods_list').map(readLine),
    addtime: a.num('addtime'),
    reason: a.text('reason').trim() || '无',
    describe: a.text('describe').trim() || '无',
  };
}

/** The user's appeals with their outcomes. */
export function createAppealListScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const events = ctx.platform.events.scope();
  const state = reactive({ appeals: [] as ShownAppeal[] });
  // Pages asked for before a reload are dropped when they come.
  const pages = createLatest();
  // onShow can run many times in the screen's life; this flag keeps the reload from being
  // subscribed more than once.
  let listening = false;

  async function loadPage(pageNo: number, size: number) {
    // Taken before the request, so a reload during the wait makes this ticket stale.
    const asked = pages.join();
    const reply = await ctx.client.return_list({ page: pageNo, num: size });
    if (!asked.current) return;
    const rows = pageRecords(reply);
    if (!rows) return endUnreadable(list, reply, frame.toast);
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    // Checked again because a reload can also fall within the delay, after the first check has
    // passed.
    if (!asked.current) return;
    // Page number and index keep keys distinct across pages: the third row of page 2 gets "2-2".
    const appeals = rows.map((r, i) => readAppeal(r, `${pageNo}-${i}`));
    // Page 1 replaces the rows, so a reload leaves no old ones behind; later pages are appended.
    if (pageNo === 1) state.appeals = appeals;
    else state.appeals.push(...appeals);
    // The second argument is false only for an empty page; a page shorter than the requested size
    // still passes true.
    list.endSuccess(appeals.length, appeals.length > 0);
  }

  const list = createPagedList({
    page,
    endText: '已加载全部',
    emptyImage: '/static/images/null.png',
    emptyText: '暂无数据',
    onPullUp: (n, size) => void loadPage(n, size),
    onPullDown: () => reload(),
  });
  function reload() {
    // Must come before list.reload(): dropped afterwards, the ticket of a page requested by that
    // reload would be stale too.
    pages.drop();
    list.reload();
  }
  // The check has nothing to load itself, since the rows come through the list's onPullUp.
  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 500, quietReloads: true });

  return withNetworkFrame(frame, network, {
    state,
    list,
    lineAmount,
    // The service gives Unix seconds and the frame's formatter is handed milliseconds.
    time: (seconds: number) => frame.timer(seconds * 1000),
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onShow() {
      if (!listening) events.on('update', () => reload());
      listening = true;
    },
    onUnload() {
      events.offAll();
    },
    copy(sn: string) {
      if (!frame.check()) return;
      void ctx.platform.clipboard.setText(sn).then((ok) => frame.toast(ok ? '复制成功' : '复制失败'));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type AppealListScreen = ReturnType<typeof createAppealListScreen>;
