import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest, type Ticket } from '@/common/latest';
import { createPagedList } from '@/common/paged-list';
import { message, succeeded, type Envelope } from '@/service/envelope';
import { fields } from '@/service/read';
import type { CommentRecord } from '@/service/types';
import { toComment, toComments, toReply } from './comments';

export const PLACEHOLDER = '来评论吧';
const PANEL_SLIDE_MS = 200;
/** More than this many comments on a page means another page may follow. */
const SHOW_MORE_ABOVE = 7;

/**
 * The comment sheet of a host's overlay sub-window: lists the comments handed over with `pingluns`,
 * takes new comments and replies, likes comments and loads further pages. `hideWindow` hides the sub-window.
 */
export function createCommentSheet(ctx: AppContext, hideWindow: () => void) {
  const { store, events, ui } = ctx.platform;
  const client = ctx.client;
  const state = reactive({
    dataList: [] as CommentRecord[],
    message: '',
    placeholder: PLACEHOLDER,
    r_id: '' as number | '',
    reply: '',
    canHide: false,
    /** The panel is at its place (true) or 1000rpx below it. */
    panelUp: false,
  });
  let slideTimer: ReturnType<typeof setTimeout> | undefined;
  let sending = false;
  // Each `pingluns` starts a new list: a reply to a call made for the list before it is not for this one.
  const lists = createLatest();

  const toast = (title: string) => {
    if (title) ui.toast({ title, icon: 'none', duration: 2000 });
  };
  const videoId = () => store.get('v_id') ?? '';

  // "查看更多>" asks for the page after the last one shown; page 1 comes with `pingluns`.
  let further: Promise<void> = Promise.resolve();
  const pages = createPagedList({
    pullUpFirst: false,
    endsBelow: SHOW_MORE_ABOVE + 1,
    onPullUp(page) {
      further = loadFurther(page);
    },
  });

  async function loadFurther(page: number) {
    const list = lists.join();
    const reply = await client.get_comment_list({ id: videoId(), page });
    // A new list stands at its own page 1 already.
    if (!list.current) return;
    if (!succeeded(reply)) return pages.endError();
    const rows = toComments(reply.data);
    state.dataList.push(...rows);
    pages.endSuccess(rows.length);
  }

  function receive(list: unknown) {
    lists.begin();
    state.dataList = toComments(list);
    pages.shown(1, state.dataList.length);
    state.canHide = false;
    state.panelUp = true;
    clearTimeout(slideTimer);
    slideTimer = setTimeout(() => (state.canHide = true), PANEL_SLIDE_MS);
    state.placeholder = PLACEHOLDER;
    state.r_id = '';
    state.reply = '';
    state.message = '';
  }

  /** Whether a send's reply belongs to an earlier list; its refusal is still told. */
  function stale(list: Ticket, reply: Envelope | null) {
    if (list.current) return false;
    if (!succeeded(reply)) toast(message(reply));
    return true;
  }

  const scope = events.scope();
  scope.on('pingluns', receive);

  return {
    state,
    /** The further pages of comments. */
    pages,
    /** Whether "查看更多>" shows. */
    showMore: () => !pages.state.finished,
    /** Answer a comment or a reply: the next send goes to it. */
    answer(nickname: string, id: number) {
      state.reply = nickname;
      state.r_id = id;
      state.placeholder = `回复 ${nickname} :`;
    },
    /** The input lost the focus. */
    blur() {
      state.r_id = '';
      state.reply = '';
    },
    async send() {
      if (!state.message || sending) return;
      sending = true;
      const content = state.message;
      const list = lists.join();
      try {
        if (state.r_id === '') {
          const reply = await client.user_comment({ id: videoId(), content });
          if (stale(list, reply)) return;
          state.message = '';
          state.placeholder = PLACEHOLDER;
          if (succeeded(reply)) {
            state.dataList.unshift(toComment(fields(reply.data)));
            store.set('is_pl', true);
          } else toast(message(reply));
        } else {
          const target = state.r_id;
          const reply = await client.user_reply({ id: target, content });
          if (stale(list, reply)) return;
          state.message = '';
          state.reply = '';
          state.placeholder = PLACEHOLDER;
          if (succeeded(reply)) {
            const answer = toReply(fields(reply.data));
            for (const comment of state.dataList)
              if (comment.id === target) comment.child.unshift({ ...answer });
            state.r_id = '';
          } else toast(message(reply));
        }
      } finally {
        sending = false;
      }
    },
    /** Likes or unlikes a comment; the service toggles it on its side. */
    like(id: number, isPraise: number) {
      for (const comment of state.dataList) if (comment.id === id) comment.is_praise = isPraise === 0 ? 1 : 0;
      void client.comment_praise({ id });
    },
    /** "查看更多>": the next page of comments. */
    async loadMore() {
      pages.loadNext();
      await further;
    },
    /** Tap on the mask or the close glyph: ignored while the panel is still sliding in. */
    hide() {
      if (!state.canHide) return;
      state.canHide = false;
      state.panelUp = false;
      clearTimeout(slideTimer);
      slideTimer = setTimeout(hideWindow, PANEL_SLIDE_MS);
    },
    /**
     * The host hid the sub-window while the panel was up (it was shown again): the panel goes back
     * below its place, so the next opening slides it in instead of showing the last video's comments.
     */
    windowHidden() {
      clearTimeout(slideTimer);
      state.canHide = false;
      state.panelUp = false;
    },
    destroy() {
      scope.offAll();
      clearTimeout(slideTimer);
    },
  };
}

export type CommentSheet = ReturnType<typeof createCommentSheet>;
