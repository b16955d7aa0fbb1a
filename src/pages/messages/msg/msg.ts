/*
 * Builds the message tab from fixed entries and a paged list of announcements. The shared list
 * screen does the loading: it calls fetch for a page, turns each item into a row with readArticle
 * and keeps the rows in its items array. The cards are derived from that array, and the page's
 * show and unload events are passed on to the list screen. Entries and cards both navigate through
 * the frame.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { withFrame } from '@/common/page-frame';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import { createListScreen } from '@/components/page/messages/list-screen';
import { readArticle, timeText, type ArticleRow } from '@/components/page/messages/rows';

/** The four entries above the announcements. */
const MSG_ENTRIES = [
  { label: '点赞', icon: '/static/img/msg_04.png', route: routeTo('like_me') },
  { label: '评论', icon: '/static/img/msg_02.png', route: routeTo('comment_me') },
  { label: '系统消息', icon: '/static/img/msg_03.png', route: routeTo('msg_list') },
  { label: '粉我', icon: '/static/img/msg_05.png', route: routeTo('fans') },
] as const;

/** Articles of this category are the announcements. */
const ANNOUNCEMENTS = 2;

/** The "消息" tab: entries to the social lists and the system messages, then the announcements. */
export function createMsgScreen(ctx: AppContext, page?: PageHandle) {
  const screen = createListScreen(ctx, page, {
    list: { emptyImage: '/static/img/no_thing1.png', emptyText: '暂无公告', endText: '已加载全部' },
    fetch: (n, size) => ctx.client.article_information({ page: n, limit: size, cate_id: ANNOUNCEMENTS }),
    under: 'list',
    read: readArticle,
  });
  const { frame } = screen;
  // This is the list screen's own array, so rows it loads appear in the cards. Assigning a new
  // array here would cut that link.
  const state = reactive({ items: screen.items });

  return withFrame(frame, {
    state,
    list: screen.list,
    network: screen.network.state,
    entries: MSG_ENTRIES,
    /** The announcement cards as shown. */
    get cards() {
      // Recomputed from the current rows when they change; frame.timer gives a full date and time.
      return state.items.map((a) => ({
        id: a.id,
        title: a.title,
        remark: a.remark,
        time: timeText(a.create_time, frame.timer),
      }));
    },
    onShow() {
      screen.show();
    },
    onUnload() {
      screen.unload();
    },
    open(route: string) {
      frame.navTo(route);
    },
    // Needs only the id, so a shown card fits as well as a full row.
    openAnnouncement(article: Pick<ArticleRow, 'id'>) {
      frame.navTo(routeTo('msg_detail', { id: article.id }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type MsgScreen = ReturnType<typeof createMsgScreen>;
