import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields } from '@/service/read';
import { readArticle, timeText, type ArticleRow } from '@/components/page/messages/rows';

/** The title bar of a message detail, from the route's parameters. */
export function detailTitle(query: Query): string {
  // The title flag is tested first, so id 11 with title 1 reads "系统消息". A missing parameter
  // becomes NaN and matches no case.
  if (Number(query.title) === 1) return '系统消息';
  if (Number(query.id) === 11) return '等级介绍';
  if (Number(query.id) === 2) return '关于我们';
  return '消息详情';
}

/** One article as title, time and rich text: messages, announcements, the grade introduction, "关于我们". */
export function createMsgDetailScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    id: '',
    title: '消息详情',
    article: null as ArticleRow | null,
    /** Why no article can be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });
  const readings = createLatest();

  async function load() {
    const ticket = readings.begin();
    const reply = await ctx.client.article_detail({ id: state.id });
    if (!ticket.current) return;
    const article = succeeded(reply) ? readArticle(fields(reply.data)) : null;
    if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
    if (article && (article.title || article.content)) {
      state.article = article;
      state.failure = '';
    } else if (!state.article) state.failure = failureText(reply);
  }

  return withFrame(frame, {
    state,
    get time() {
      return state.article ? timeText(state.article.create_time, frame.timer) : '';
    },
    onLoad(query: Query) {
      state.id = query.id ?? '';
      state.title = detailTitle(query);
    },
    onShow() {
      void load();
    },
    /** The error's "重试". */
    retry() {
      state.failure = '';
      void load();
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type MsgDetailScreen = ReturnType<typeof createMsgDetailScreen>;
