import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import type { PageCommentRecord, PageReplyRecord } from '@/service/catalogue/records';
import { fields, isList, num, records, type Fields } from '@/service/read';

export const PLACEHOLDER = '留下你的精彩评论吧';
export const DEFAULT_HEAD = '/static/images/head.png';
const COMMENT_PAGE = 10;
const REPLY_PAGE = 7;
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

/** A comment with its replies and the screen's own paging of them. */
export interface PageComment extends Omit<PageReply, 're_nickname'> {
  child: PageReply[];
  /** More replies may be fetched. */
  more: boolean;
  /** The last reply page fetched. */
  page: number;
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

function toComment(raw: Fields<PageCommentRecord>): PageComment {
  const { re_nickname: _re, ...reply } = toReply(raw);
  return { ...reply, child: raw.list('child').map(toReply), more: true, page: 0 };
}

/** Whether "展开更多回复" shows under a comment. */
export const showMoreReplies = (c: PageComment) => c.more && c.child.length > 4;

/** The video comment page: comments and replies with paging, likes, and an input to comment or reply. */
export function createCommentScreen(ctx: AppContext) {
  const { client } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    video_id: '',
    id: '',
    comment_num: '' as number | '',
    list: [] as PageComment[],
    /** The last page of further comments fetched, and their page size. */
    morePage: 1,
    morePageSize: COMMENT_PAGE,
    num: REPLY_PAGE,
    comment_more: true,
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

  async function load() {
    const reply = await client.videos_detail({ id: state.video_id });
    const data = fields(succeeded(reply) ? reply.data : null);
    // A reply holding neither the count nor the list is no reading of the comments.
    if (isList(data.get('comment')) || Number.isFinite(data.num('comment_num', NaN))) {
      state.comment_num = data.num('comment_num');
      state.list = data.list('comment').map(toComment);
      state.comment_more = state.list.length >= COMMENT_PAGE;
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
        state.list.push({
          id: data.num('id'),
          content: data.text('content') || content,
          head_img: state.head_img,
          nickname: state.nickname,
          child: [],
          praise_num: 0,
          is_praise: 0,
          create_time: Date.now(),
          more: true,
          page: 0,
        });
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
      comment.page += 1;
      const reply = await client.get_more_reply({ page: comment.page, num: state.num, id: comment.id });
      if (!succeeded(reply)) return;
      const page = records(reply!.data).map(toReply);
      if (!page.length) {
        comment.more = false;
        return;
      }
      if (comment.page === 1) comment.child = page;
      else comment.child.push(...page);
      if (page.length < state.num) comment.more = false;
    },
    async collapseReplies(index: number) {
      const comment = state.list[index];
      if (!comment) return;
      const reply = await client.get_more_reply({ page: 1, num: COLLAPSED_REPLIES, id: comment.id });
      if (!succeeded(reply)) return;
      comment.child = records(reply!.data).map(toReply);
      comment.more = true;
      comment.page = 0;
    },
    async moreComments() {
      state.morePage += 1;
      const reply = await client.get_more_comment({
        page: state.morePage,
        num: state.morePageSize,
        id: state.video_id,
      });
      if (!succeeded(reply)) return;
      const page = records(reply!.data).map(toComment);
      if (!page.length) {
        state.comment_more = false;
        return;
      }
      state.list.push(...page);
      if (page.length < state.morePageSize) state.comment_more = false;
    },
    collapseComments() {
      if (!frame.check()) return;
      state.list = state.list.slice(0, COMMENT_PAGE);
      state.comment_more = true;
      state.morePage = 1;
    },
    showMoreReplies,
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type CommentScreen = ReturnType<typeof createCommentScreen>;
