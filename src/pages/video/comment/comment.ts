import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createPagedList, type PagedList } from '@/common/paged-list';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import type { PageCommentRecord, PageReplyRecord } from '@/service/catalogue/records';
import { fields, isList, num, records, type Fields } from '@/service/read';

export const PLACEHOLDER = '留下你的精彩评论吧';
export const DEFAULT_HEAD = '/static/images/head.png';
const COMMENT_PAGE = 10;
const REPLY_PAGE = 7;
/**
 * One above the 4 replies that showMoreReplies has to exceed, so a comment collapsed to 5 still
 * offers more; with 4 here it would not.
 */
const COLLAPSED_REPLIES = 5;
const FOCUS_DELAY_MS = 200;

/** A reply; `create_time` in ms (0 when unknown). */
export interface PageReply {
  id: number;
  head_img: string;
  nickname: string;
  re_nickname: string;
  content: string;
  create_time: number;
  is_praise: number;
  praise_num: number;
}

/** A comment with its replies and the paging of them. */
export interface PageComment extends Omit<PageReply, 're_nickname'> {
  child: PageReply[];
  /** The further pages of replies: "展开更多回复" asks for the next one. */
  replies: PagedList;
}

// The service sends Unix seconds; comments added here carry ms already.
const millis = (v: unknown) => num(v) * 1000;

/** A reply, or the fields a comment shares with one. */
function toReply(raw: Fields<Partial<PageReplyRecord>>): PageReply {
  return {
    id: raw.num('id'),
    head_img: raw.text('head_img'),
    nickname: raw.text('nickname'),
    re_nickname: raw.text('re_nickname'),
    content: raw.text('content'),
    create_time: millis(raw.get('create_time')),
    is_praise: raw.num('is_praise'),
    praise_num: raw.num('praise_num'),
  };
}

/** Whether "展开更多回复" shows under a comment. */
export const showMoreReplies = (c: PageComment) => !c.replies.state.finished && c.child.length > 4;

/** The paging of a list behind a tap: a failed page is skipped, as the screen shows no error of its own. */
const tapPages = (pageSize: number, onPullUp: (page: number, size: number) => void) =>
  createPagedList({ pullUpFirst: false, skipFailed: true, pageSize, onPullUp });

/** The video comment page: comments and replies with paging, likes, and an input to comment or reply. */
export function createCommentScreen(ctx: AppContext) {
  const { client } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    video_id: '',
    id: '',
    comment_num: '' as number | '',
    list: [] as PageComment[],
    comment_input: '',
    placeholder: PLACEHOLDER,
    focus: false,
    index: 0,
    reply_name: '游客',
    head_img: '',
    nickname: '',
    /** Why the comments cannot be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });

  /** A comment of the screen, whose reply pages load into it. */
  function commentOf(reply: Omit<PageReply, 're_nickname'>, child: PageReply[]): PageComment {
    // Made reactive first, so the loads below change what the view shows.
    const comment: PageComment = reactive({
      ...reply,
      child,
      replies: tapPages(REPLY_PAGE, (page, size) => (pending = loadReplies(comment, page, size))),
    });
    return comment;
  }

  function toComment(raw: Fields<PageCommentRecord>): PageComment {
    const { re_nickname: _re, ...reply } = toReply(raw);
    return commentOf(reply, raw.list('child').map(toReply));
  }

  /** The load a tap started, which the tap's handler waits for. */
  let pending: Promise<void> = Promise.resolve();

  async function loadReplies(comment: PageComment, page: number, num: number) {
    const reply = await client.get_more_reply({ page, num, id: comment.id });
    if (!succeeded(reply)) return comment.replies.endError();
    const rows = records(reply.data).map(toReply);
    if (rows.length && page === 1) comment.child = rows;
    else comment.child.push(...rows);
    comment.replies.endSuccess(rows.length);
  }

  // Page 1 of the comments comes with the video's details.
  const comments = tapPages(COMMENT_PAGE, (page, num) => (pending = loadComments(page, num)));

  async function loadComments(page: number, num: number) {
    const reply = await client.get_more_comment({ page, num, id: state.video_id });
    if (!succeeded(reply)) return comments.endError();
    const rows = records(reply.data).map(toComment);
    state.list.push(...rows);
    comments.endSuccess(rows.length);
  }

  async function load() {
    const reply = await client.videos_detail({ id: state.video_id });
    const data = fields(succeeded(reply) ? reply.data : null);
    // A reply holding neither the count nor the list is no reading of the comments.
    if (isList(data.get('comment')) || Number.isFinite(data.num('comment_num', NaN))) {
      state.comment_num = data.num('comment_num');
      state.list = data.list('comment').map(toComment);
      // A later show reads page 1 again, but the next tap goes on from the last page fetched.
      comments.shown(Math.max(comments.state.page, 1), state.list.length);
      state.failure = '';
    } else {
      if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
      if (state.comment_num === '') state.failure = failureText(reply);
    }
    const me = await client.getuserinfo();
    if (succeeded(me)) {
      const data = fields(me!.data);
      state.head_img = data.text('head_img') || DEFAULT_HEAD;
      state.nickname = data.text('nickname') || '游客';
    }
  }

  function restoreInput() {
    state.comment_input = '';
    state.placeholder = PLACEHOLDER;
  }

  return withFrame(frame, {
    state,
    comments,
    onLoad(query: Query) {
      state.video_id = query.id ?? '';
      state.id = state.video_id;
    },
    onShow() {
      void load();
    },
    /** The error's "重试". */
    retry() {
      state.failure = '';
      void load();
    },
    close() {
      frame.navBack();
    },
    /** Answer a comment (or, with a reply's writer, one of its replies): the next send goes to it. */
    answer(commentId: number, nickname: string, index: number) {
      setTimeout(() => {
        state.focus = true;
        state.id = String(commentId);
        state.index = index;
        state.reply_name = nickname;
        state.placeholder = `回复 @${nickname}:`;
      }, FOCUS_DELAY_MS);
    },
    blur() {
      state.focus = false;
    },
    async send() {
      if (!frame.check()) return;
      const content = state.comment_input;
      if (!content) return frame.toast('请输入评论内容');
      if (state.id === state.video_id) {
        const reply = await client.user_comment({ id: state.video_id, content });
        frame.toast(message(reply));
        if (!succeeded(reply)) return;
        const data = fields(reply!.data);
        state.list.push(
          commentOf(
            {
              id: data.num('id'),
              content: data.text('content') || content,
              head_img: state.head_img,
              nickname: state.nickname,
              praise_num: 0,
              is_praise: 0,
              create_time: Date.now(),
            },
            [],
          ),
        );
        restoreInput();
        return;
      }
      const target = state.id;
      const reply = await client.user_reply({ id: target, content });
      frame.toast(message(reply));
      state.id = state.video_id;
      if (!succeeded(reply)) return;
      const comment = state.list[state.index];
      comment?.child.unshift({
        id: fields(reply!.data).num('id'),
        head_img: state.head_img,
        nickname: state.nickname,
        re_nickname: state.reply_name,
        content,
        create_time: Date.now(),
        praise_num: 0,
        is_praise: 0,
      });
      restoreInput();
    },
    /** Likes or unlikes a comment (no reply index) or one of its replies. */
    async like(commentIndex: number, replyIndex?: number) {
      const comment = state.list[commentIndex];
      const target = replyIndex === undefined ? comment : comment?.child[replyIndex];
      if (!target) return;
      const reply = await client.comment_praise({ id: target.id });
      if (!succeeded(reply)) return;
      if (target.is_praise) {
        target.is_praise = 0;
        target.praise_num = Math.max(0, target.praise_num - 1);
      } else {
        target.is_praise = 1;
        target.praise_num += 1;
      }
    },
    async moreReplies(index: number) {
      const comment = state.list[index];
      if (!comment) return;
      comment.replies.loadNext();
      await pending;
    },
    async collapseReplies(index: number) {
      const comment = state.list[index];
      if (!comment) return;
      const reply = await client.get_more_reply({ page: 1, num: COLLAPSED_REPLIES, id: comment.id });
      if (!succeeded(reply)) return;
      comment.child = records(reply!.data).map(toReply);
      comment.replies.shown(0, comment.child.length, true);
    },
    async moreComments() {
      comments.loadNext();
      await pending;
    },
    collapseComments() {
      if (!frame.check()) return;
      state.list = state.list.slice(0, COMMENT_PAGE);
      comments.shown(1, state.list.length, true);
    },
    showMoreReplies,
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type CommentScreen = ReturnType<typeof createCommentScreen>;
