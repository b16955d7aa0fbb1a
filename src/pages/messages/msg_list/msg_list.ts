/*
 * Builds the screen for one fixed article category on top of the shared list screen. That screen
 * fetches pages and reads records, while this code supplies the category, the shape of a card and
 * the jump to the detail. Cards are derived from the shared items on each access, so their time
 * text needs no stored copy.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { withFrame } from '@/common/page-frame';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import { createListScreen } from '@/components/page/messages/list-screen';
import { readArticle, timeText, type ArticleRow } from '@/components/page/messages/rows';

/** Articles of this category are the system messages. */
const SYSTEM_MESSAGES = 1;

/** "系统消息": the system messages, each opening its detail. */
export function createMsgListScreen(ctx: AppContext, page?: PageHandle) {
  const screen = createListScreen(ctx, page, {
    list: { emptyImage: '', emptyText: '暂无相关数据', pullDownFirst: true },
    fetch: (n, size) => ctx.client.article_information({ page: n, limit: size, cate_id: SYSTEM_MESSAGES }),
    under: 'list',
    read: readArticle,
  });
  const { frame } = screen;
  // Refers to the list screen's own array, not a copy, so the cards follow it only while it is
  // changed in place.
  const state = reactive({ items: screen.items });

  return withFrame(frame, {
    state,
    list: screen.list,
    network: screen.network.state,
    get cards() {
      return state.items.map((a) => ({
        id: a.id,
        title: a.title,
        time: timeText(a.create_time, frame.timer),
      }));
    },
    onShow() {
      screen.show();
    },
    onUnload() {
      screen.unload();
    },
    openMessage(article: Pick<ArticleRow, 'id'>) {
      // Here title is a flag, not a text: detailTitle tests it for 1 before it looks at the id.
      frame.navTo(routeTo('msg_detail', { id: article.id, title: 1 }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type MsgListScreen = ReturnType<typeof createMsgListScreen>;
