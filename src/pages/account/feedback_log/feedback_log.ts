import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { APPLY_DELAY_MS, createPagedList, endUnreadable, pageRecords } from '@/common/paged-list';
import { mediaUrl } from '@/common/media-url';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import type { FeedbackRecord } from '@/service/catalogue/profile-records';
import { isList, type Fields } from '@/service/read';

/** The built-in avatar of a record without one. */
export const DEFAULT_HEAD = '/static/images/head.png';
/** A record shows this many of its pictures, and the count when it has more. */
export const SHOWN_PICTURES = 3;

/** A feedback record as shown. */
interface FeedbackView {
  key: string;
  avatar: string;
  name: string;
  /** sent at, in milliseconds; null when the record has no time */
  time: number | null;
  content: string;
  pictures: string[];
  /** "共 N 张" when the record has more pictures than it shows, else "" */
  more: string;
}

/** Reads one record; pictures that are no addresses are dropped. */
export function feedbackRecord(item: Fields<FeedbackRecord>, root: string, index: number): FeedbackView {
  const imgs = item.get('imgs');
  const pictures = (isList(imgs) ? imgs : []).map((p) => mediaUrl(p, root)).filter(Boolean);
  const seconds = item.num('create_time', NaN);
  return {
    key: item.text('id') || `at-${index}`,
    avatar: mediaUrl(item.get('head_img'), root) || DEFAULT_HEAD,
    name: item.text('nickname'),
    time: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null,
    content: item.text('content'),
    pictures,
    more: pictures.length > SHOWN_PICTURES ? `共${pictures.length} 张` : '',
  };
}

/** The feedback records: what the user sent, newest first, with the first three pictures of each. */
export function createFeedbackLogScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const state = reactive({ rows: [] as FeedbackView[], preview: [] as string[], start: 0 });
  const list = createPagedList({
    page,
    endText: '已加载全部',
    emptyImage: '/static/images/nodata.png',
    emptyText: '暂无反馈记录',
    onPullUp: (n, size) => void load(n, size),
  });

  async function load(n: number, size: number) {
    const reply = await ctx.client.feedback_log({ page: n, limit: size });
    const rows = pageRecords(reply, 'code', 'list');
    if (!rows) return endUnreadable(list, reply, frame.toast);
    const base = n === 1 ? 0 : state.rows.length;
    const views = rows.map((r, i) => feedbackRecord(r, ctx.settings.urls, base + i));
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    if (n === 1) state.rows.splice(0, state.rows.length, ...views);
    else state.rows.push(...views);
    list.endSuccess(views.length, views.length > 0);
  }

  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 500, quietReloads: true });

  return withNetworkFrame(frame, network, {
    state,
    list,
    timer: frame.timer,
    /** The full-screen preview of all the record's pictures, starting at the tapped one. */
    preview(row: FeedbackView, index: number) {
      state.start = index;
      state.preview = row.pictures;
    },
    closePreview() {
      state.preview = [];
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type FeedbackLogScreen = ReturnType<typeof createFeedbackLogScreen>;
