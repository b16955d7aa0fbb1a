import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { createNetworkCheck, failureText } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { mediaUrl } from '@/common/media-url';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields } from '@/service/read';
import { readArticle, timeText, type ArticleRow } from '@/components/page/messages/rows';

// The loading picture goes when the article's reply is in; this only bounds it should no reply ever come.
const LOADING_LIMIT_MS = 60000;

/** An article of "Vemora学堂": a text article (type 4) or a video article with its player (type 5). */
export function createNewsDetailScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    id: '',
    type: 0,
    title: '资讯详情',
    article: null as ArticleRow | null,
    /** Why no article can be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
    /** The article video stops while another screen covers this one. */
    paused: false,
  });
  const readings = createLatest();

  const network = createNetworkCheck(ctx, {
    loadingMs: LOADING_LIMIT_MS,
    load: () => void load(),
  });

  async function load() {
    const ticket = readings.begin();
    const reply = await ctx.client.article_detail({ id: state.id });
    if (!ticket.current) return;
    const article = succeeded(reply) ? readArticle(fields(reply.data)) : null;
    if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
    if (article && (article.title || article.content || article.video)) {
      state.article = article;
      state.failure = '';
    } else if (!state.article) {
      // An article already shown stays; otherwise the screen says what went wrong rather than show nothing.
      state.failure = failureText(reply);
    }
    network.state.isloading = false;
  }

  return withNetworkFrame(frame, network, {
    state,
    /** What shows below the title bar: the text article, the video article, or nothing. */
    get body() {
      const a = state.article;
      const kind = state.type === 4 ? 'text' : state.type === 5 ? 'video' : 'none';
      return {
        kind,
        title: a?.title ?? '',
        remark: a?.remark ?? '',
        time: a ? timeText(a.create_time, frame.timer) : '',
        content: a?.content ?? '',
        video: a ? mediaUrl(a.video, ctx.settings.urls) : '',
        poster: a ? mediaUrl(a.photo, ctx.settings.urls) : '',
      } as const;
    },
    onLoad(query: Query) {
      if (!query.id) return;
      state.id = query.id;
      state.type = Number(query.type) || 0;
      state.title = query.title ?? '';
    },
    onShow() {
      state.paused = false;
    },
    /** The error's "重试": loads the article again under the loading picture. */
    retry() {
      state.failure = '';
      void network.check();
    },
    onHide() {
      state.paused = true;
    },
    onUnload() {
      state.paused = true;
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type NewsDetailScreen = ReturnType<typeof createNewsDetailScreen>;
