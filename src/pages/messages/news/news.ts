/*
 * Shows one article list whose category depends on the selected tab. The shared list screen does
 * the paging, and its fetch reads the category from state, so switching tabs means changing state
 * and then restarting the list. The rows are derived from the items, and opening one hands the
 * category on to the detail screen.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { withFrame } from '@/common/page-frame';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import { createListScreen } from '@/components/page/messages/list-screen';
import {
  DEFAULT_PHOTO,
  picture,
  readArticle,
  timeText,
  type ArticleRow,
} from '@/components/page/messages/rows';

/** The two tabs: text articles and video articles. */
const NEWS_TABS = [
  { label: '资讯', cate: 4 },
  { label: '视频', cate: 5 },
] as const;

/**
 * Derived from the table, so it is the union 4 | 5 and follows any change to the tabs.
 */
type NewsCategory = (typeof NEWS_TABS)[number]['cate'];

/** "Vemora学堂": the service's articles, text or video by tab. */
export function createNewsScreen(ctx: AppContext, page?: PageHandle) {
  const state = reactive({ cate: 4 as NewsCategory, items: [] as ArticleRow[] });
  const screen = createListScreen(ctx, page, {
    list: { emptyImage: '/static/images/nodata.png', emptyText: '暂无数据', endText: '已加载全部' },
    fetch: (n, size) => ctx.client.article_information({ page: n, limit: size, cate_id: state.cate }),
    under: 'list',
    read: readArticle,
  });
  // State must exist before the list screen because fetch reads state.cate, so the items are
  // joined to it afterwards.
  state.items = screen.items;
  const { frame } = screen;

  return withFrame(frame, {
    state,
    list: screen.list,
    network: screen.network.state,
    tabs: NEWS_TABS,
    get rows() {
      const video = state.cate === 5;
      return state.items.map((a) => ({
        id: a.id,
        title: a.title,
        remark: a.remark,
        time: timeText(a.create_time, frame.timer),
        picture: picture(a.photo, ctx.settings.urls, DEFAULT_PHOTO),
        playMark: video,
      }));
    },
    onShow() {
      screen.show();
    },
    onUnload() {
      screen.unload();
    },
    selectTab(cate: NewsCategory) {
      if (cate === state.cate) return;
      state.cate = cate;
      // Must follow the assignment above, or the first page would be asked for with the old
      // category.
      screen.restart();
    },
    openArticle(article: Pick<ArticleRow, 'id' | 'title'>) {
      // The category travels as type, where 4 selects the detail's text layout and 5 its video
      // layout.
      frame.navTo(routeTo('news_detail', { type: state.cate, id: article.id, title: article.title }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type NewsScreen = ReturnType<typeof createNewsScreen>;
