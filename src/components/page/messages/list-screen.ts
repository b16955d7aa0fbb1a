import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame } from '@/common/page-frame';
import { createPagedList, loadPage, type PageData, type PagedListOptions } from '@/common/paged-list';
import type { PageHandle } from '@/platform/navigation';
import { message, succeeded, type Envelope } from '@/service/envelope';
import type { Fields } from '@/service/read';

/** How long after a show the loading picture of a list screen goes. */
const LIST_LOADING_MS = 1000;

interface ListScreenOptions<T, E extends object> {
  /** The list's settings: empty state, end text and whether a pull-down loads page 1. */
  list: Pick<PagedListOptions, 'emptyImage' | 'emptyText' | 'endText' | 'pullDownFirst'>;
  /** Asks the service for one page. */
  fetch(page: number, size: number): Promise<Envelope<PageData<E>> | null>;
  /** `list` when the call answers the page's rows under `list` in `data`. */
  under?: 'list';
  /** Reads one row of the reply into what the screen shows. */
  read(item: Fields<NoInfer<E>>): T;
}

/**
 * The parts a list screen of the messages subsystem is made of: the page frame, the network check run on
 * every show, and the paged list with its rows. Starting the list again (a pull-down, a tab change) drops
 * every page still on its way, so rows of one list never land in another.
 */
export function createListScreen<T, E extends object>(
  ctx: AppContext,
  page: PageHandle | undefined,
  options: ListScreenOptions<T, E>,
) {
  const frame = createPageFrame(ctx);
  const items = reactive<T[]>([]) as T[];
  // Pages asked for before the list started again are dropped when they come.
  const pages = createLatest();

  const list = createPagedList({
    ...options.list,
    page,
    onPullUp: (n, size) => void load(n, size),
    onPullDown: (l) => {
      pages.drop();
      l.reload();
    },
  });

  async function load(n: number, size: number) {
    const asked = pages.join();
    const stale = () => !asked.current;
    const reply = await options.fetch(n, size);
    if (stale()) return;
    if (reply && !succeeded(reply)) {
      const msg = message(reply);
      if (msg) frame.toast(msg);
    }
    await loadPage<T, E>({
      list,
      page: n,
      items,
      reply: Promise.resolve(reply),
      under: options.under,
      map: options.read,
      stale,
    });
  }

  // The list is built when its view first appears; coming back from the network error builds it again, which
  // must not load page 1 a second time.
  const build = list.built;
  let built = false;
  list.built = () => {
    if (built) return;
    built = true;
    build();
  };

  // The list loads itself once built; a later show only checks the network.
  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: LIST_LOADING_MS });

  return {
    frame,
    list,
    items,
    network,
    /** The list's rounds: a ticket joined before a call is no longer current once the list starts again. */
    pages,
    /** Empties the list and loads it again from page 1. */
    restart() {
      pages.drop();
      items.splice(0, items.length);
      // The other list's empty state or end text must not show while the new page 1 is on its way.
      list.state.empty = false;
      list.state.count = 0;
      list.reload();
    },
    show() {
      void network.check();
    },
    unload() {
      network.stop();
    },
  };
}

export type ListScreen<T> = ReturnType<typeof createListScreen<T, object>>;
