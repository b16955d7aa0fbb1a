/*
 * Builds the screen shared by the likes and the comments, which differ only in the call, the row
 * reader and the empty state passed in. Paging, the network check and the dropping of late pages
 * come from `createListScreen`; its rows stay raw in `state.items`, and `rows` turns them into
 * picture addresses and formatted times for the view.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { withFrame } from '@/common/page-frame';
import type { PagedListOptions } from '@/common/paged-list';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import type { Envelope } from '@/service/envelope';
import type { Fields } from '@/service/read';
import { createListScreen } from './list-screen';
import { DEFAULT_HEAD, DEFAULT_THUM, picture, timeText, type ActivityRow } from './rows';

interface ActivityOptions<E extends object> {
  list: Pick<PagedListOptions, 'emptyImage' | 'emptyText'>;
  /**
   * `E` is inferred from this call alone, as `read` takes `NoInfer<E>`; a reader for another
   * record does not compile.
   */
  fetch(page: number, size: number): Promise<Envelope<readonly E[]> | null>;
  /** Reads a row: a like (`readLike`) or a comment (`readComment`). */
  read(item: Fields<NoInfer<E>>): ActivityRow;
}

/** The likes and comments screens: who did what to which of the viewer's videos. */
export function createActivityScreen<E extends object>(
  ctx: AppContext,
  page: PageHandle | undefined,
  options: ActivityOptions<E>,
) {
  const screen = createListScreen(ctx, page, {
    list: { ...options.list, pullDownFirst: true },
    fetch: options.fetch,
    read: options.read,
  });
  const { frame } = screen;
  // The same array the list screen fills in place, so each page shows here without copying;
  // putting another array in its place would cut the view off from later pages.
  const state = reactive({ items: screen.items });

  return withFrame(frame, {
    state,
    list: screen.list,
    network: screen.network.state,
    // Worked out from the raw rows: a `create_time` of 0 gives an empty time, a missing picture
    // its fallback.
    get rows() {
      return state.items.map((row: ActivityRow) => ({
        uid: row.uid,
        videos_id: row.videos_id,
        avatar: picture(row.head_img, ctx.settings.urls, DEFAULT_HEAD),
        nickname: row.nickname,
        text: row.text,
        pid: row.pid,
        time: timeText(row.create_time, frame.timeago),
        thum: picture(row.thum, ctx.settings.urls, DEFAULT_THUM),
      }));
    },
    onShow() {
      screen.show();
    },
    onUnload() {
      screen.unload();
    },
    openHome(row: { uid: number }) {
      frame.navTo(routeTo('my_video', { id: row.uid }));
    },
    /** The video picture plays the video; guarded, as it sends for the video at once. */
    openVideo(row: { videos_id: number }) {
      if (!frame.check()) return;
      void ctx.platform.nav.open(routeTo('like_video', { id: row.videos_id }), 'slide-in-right');
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type ActivityScreen = ReturnType<typeof createActivityScreen>;
