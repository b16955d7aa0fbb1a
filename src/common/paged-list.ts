import { reactive } from 'vue';
import type { PageHandle } from '@/platform/navigation';
import { message, succeeded, type Envelope } from '@/service/envelope';
import { fields, records, type Fields } from '@/service/read';

export const PAGE_SIZE = 10;
/** Shown under a finished list whose screen names no end text of its own. */
const DEFAULT_END_TEXT = '没有更多了';
/** The end text shows only under this many items or more. */
const END_TEXT_MIN_ITEMS = 5;
/** Lists apply a page this long after its reply. */
export const APPLY_DELAY_MS = 1000;

export interface PagedListOptions {
  /** Called with the page number (from 1) and size; the screen calls its endpoint and reports back. */
  onPullUp(page: number, size: number): void;
  /** Called on a pull-down; reloads from page 1 unless the screen does more. */
  onPullDown?(list: PagedList): void;
  /** Runs the pull-down at once when built, instead of the first pull-up. */
  pullDownFirst?: boolean;
  /** Set false for lists that do not load page 1 when built. */
  pullUpFirst?: boolean;
  endText?: string;
  /** The empty state's picture; "" shows the tip text alone. */
  emptyImage?: string;
  emptyText?: string;
  pageSize?: number;
  /** A page shorter than this ends the list (the page size when unset), for an endpoint that pages by its own size. */
  endsBelow?: number;
  /**
   * A failed page is not asked for again: the next load asks for the one after it. For lists that load on a tap
   * and show no error of their own.
   */
  skipFailed?: boolean;
  /**
   * The endpoint answers every item at once, whatever page is asked: each load replaces the list and ends it,
   * so a list whose end stays in view does not ask for the same items again and again.
   */
  whole?: boolean;
  /** The screen's page, whose pull-down indicator the list drives. */
  page?: PageHandle;
}

interface PagedListState {
  /** The page counter: the number of the last page asked for. */
  page: number;
  loading: boolean;
  finished: boolean;
  error: boolean;
  /** Items listed, as reported. */
  count: number;
  empty: boolean;
}

export type PagedList = ReturnType<typeof createPagedList>;

/** The paged list: pull-down reloads from page 1, pull-up asks for the next page. */
export function createPagedList(options: PagedListOptions) {
  const size = options.pageSize ?? PAGE_SIZE;
  const endsBelow = options.endsBelow ?? size;
  const pullDown = options.page?.pullDown ?? reactive({ active: false });
  const state = reactive<PagedListState>({
    page: 0,
    loading: false,
    finished: false,
    error: false,
    count: 0,
    empty: false,
  });

  const list = {
    state,
    pullDown,
    size,
    endText: options.endText ?? DEFAULT_END_TEXT,
    emptyImage: options.emptyImage ?? '/static/images/null.png',
    emptyText: options.emptyText ?? '暂无数据',
    /** The list was built: page 1 is asked for at once. */
    built() {
      if (options.pullDownFirst) list.pullDownRefresh();
      else if (options.pullUpFirst !== false) list.loadNext();
    },
    /** Asks for the next page unless one is loading or the list has ended. */
    loadNext() {
      if (state.loading || state.finished) return;
      state.error = false;
      state.loading = true;
      state.page += 1;
      options.onPullUp(state.page, size);
    },
    /** Starts again from page 1. */
    reload() {
      state.page = 0;
      state.finished = false;
      state.loading = false;
      // The last page 1 was empty, not this one: while it loads only the loading state shows.
      state.empty = false;
      list.loadNext();
    },
    /** A pull-down by the user (or by the screen). */
    pullDownRefresh() {
      pullDown.active = true;
      if (options.onPullDown) options.onPullDown(list);
      else list.reload();
    },
    /** Reports a page that arrived: its length and whether another may follow. */
    endSuccess(length: number, hasNext = length > 0) {
      state.loading = false;
      pullDown.active = false;
      const first = state.page === 1 || !!options.whole;
      state.count = first ? length : state.count + length;
      state.empty = first && length === 0;
      state.finished = !!options.whole || !hasNext || length < endsBelow;
    },
    /**
     * A page the screen has from elsewhere (another call's reply, a hand-over): the list stands at it, and a
     * further page may follow when `more` says so (by default when the page is not short).
     */
    shown(page: number, length: number, more = length >= endsBelow) {
      state.page = page;
      state.loading = false;
      state.error = false;
      state.count = length;
      state.empty = page === 1 && length === 0;
      state.finished = !more;
    },
    /** Reports a load that failed; the user may pull again for the same page. */
    endError() {
      state.loading = false;
      pullDown.active = false;
      state.error = true;
      if (!options.skipFailed) state.page = Math.max(0, state.page - 1);
    },
    /** The list's own error tap clears the error before asking again. */
    setError(value: boolean) {
      state.error = value;
    },
    /** Whether the end text shows under the list. */
    showEnd() {
      return state.finished && !state.empty && state.count >= END_TEXT_MIN_ITEMS;
    },
  };
  return list;
}

/** What a page's call answers in `data`: the rows, or a record holding them under `list`. */
export type PageData<E> = readonly E[] | { readonly list: readonly E[] };

/** Where a page's rows are: `data`, or its field `list` for a call that answers them there. */
function rowsOf(data: unknown, under: 'list' | undefined): unknown {
  return under ? fields<{ list: unknown }>(data).get(under) : data;
}

/**
 * The records of a page's reply, or null when it gives no page to show: no reply, a refusal, or a success whose
 * list is missing or no list at all. An empty list is a page like any other, the one the empty state is for.
 * The rows are those of `data`, or of its field `list` (`under`).
 */
export function pageRecords<E extends object>(
  reply: Envelope<PageData<E>> | null | undefined,
  success: 'code' | 'status' = 'code',
  under?: 'list',
): Fields<E>[] | null {
  if (!succeeded(reply, success)) return null;
  const raw = rowsOf(reply.data, under);
  return Array.isArray(raw) ? records<E>(raw) : null;
}

/**
 * Ends a load whose reply gave no page (see `pageRecords`): a refusal's message is told, and the list shows its
 * error with its retry, since its empty state would say there is nothing when nothing could be read.
 */
export function endUnreadable(
  list: PagedList,
  reply: Envelope | null | undefined,
  toast: (msg: string) => void,
  success: 'code' | 'status' = 'code',
): void {
  if (reply && !succeeded(reply, success) && message(reply)) toast(message(reply));
  list.endError();
}

interface LoadPageOptions<T, E extends object> {
  list: PagedList;
  page: number;
  /** The screen's list, emptied for page 1 and appended to. */
  items: T[];
  /** The reply of the page's call. */
  reply: Promise<Envelope<PageData<E>> | null>;
  /** `list` when the call answers the page's items under `list` in `data`. */
  under?: 'list';
  /** The field that says success. */
  success?: 'code' | 'status';
  /** Turns each item into what the screen keeps. */
  map(item: Fields<NoInfer<E>>): T;
  /** True once the page is no longer wanted (the list was started again meanwhile): it is dropped unseen. */
  stale?(): boolean;
}

/** The usual page load: on success wait a second, then replace or append and report; otherwise the error state. */
export async function loadPage<T, E extends object>(o: LoadPageOptions<T, E>): Promise<void> {
  const reply = await o.reply;
  if (o.stale?.()) return;
  const raw = reply && succeeded(reply, o.success) ? rowsOf(reply.data, o.under) : undefined;
  if (!Array.isArray(raw)) {
    o.list.endError();
    return;
  }
  const page = raw.filter((v) => v && typeof v === 'object');
  await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
  if (o.stale?.()) return;
  if (o.page === 1) o.items.splice(0, o.items.length);
  o.items.push(...page.map((item) => o.map(fields<E>(item))));
  o.list.endSuccess(page.length, page.length > 0);
}
