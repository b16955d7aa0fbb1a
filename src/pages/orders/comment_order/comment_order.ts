import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createNetworkCheck, failureText } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { createPictureUploads, type PictureUploads } from '@/components/page/mall/picture-uploads';
import { limitText } from '@/components/page/shared/counted-text';
import { createFormReply } from '@/components/page/shared/form-reply';
import { readLine, type ShownLine } from '@/components/page/orders/order-states';
import { mediaUrl } from '@/common/media-url';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields, num, twoDecimals } from '@/service/read';
import { TEXT_LIMITS } from '@/service/catalogue/text-limits';

/** The most pictures of one review item. */
const REVIEW_PICTURES = 3;
export const MAX_TEXT = TEXT_LIMITS.review;
/** The grade words of ranks 1 to 5. */
const GRADES = ['很差', '差', '一般', '好', '非常好'] as const;

/** The grade word of a rank; "" before the user rates. */
export const gradeOf = (rank: number) => GRADES[rank - 1] ?? '';

/** The amount of a line: pieces times unit price, with two decimals. */
export const lineAmount = (line: Pick<ShownLine, 'goods_num' | 'goods_price'>) =>
  twoDecimals(Math.round(num(line.goods_num) * num(line.goods_price) * 100) / 100);

/** One order line to review. */
interface ReviewItem {
  line: ShownLine;
  rank: number;
  content: string;
  /** the counter under the text: the cursor's place after the last input */
  cursor: number;
  pictures: PictureUploads;
}

/**
 * The form's check: every item is checked in order and the last failure's toast is the one that stays;
 * "" when all pass.
 */
export function reviewError(items: Pick<ReviewItem, 'rank' | 'content'>[]): string {
  let error = '';
  for (const item of items) {
    if (item.rank < 1) error = '请选择商品评价';
    else if (!item.content.trim()) error = '请输入你的评论';
  }
  return error;
}

/** The review of a received order: stars, text and pictures per line, one submission. */
export function createCommentOrderScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    id: '',
    items: [] as ReviewItem[],
    anonymous: false,
    preview: null as string | null,
    /** Why the order's lines cannot be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });
  const replied = createFormReply((m) => frame.toast(m));
  const network = createNetworkCheck(ctx, { loadingMs: null, load: () => void load() });

  async function load() {
    const reply = await ctx.client.order_detail({ order_id: state.id });
    network.loaded();
    const lines = succeeded(reply) ? fields(reply.data).list('goods_list') : [];
    // A form without the lines to review is no form: the screen says what went wrong, with a retry.
    if (lines.length === 0) {
      if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
      if (state.items.length === 0) state.failure = failureText(reply);
      return;
    }
    state.failure = '';
    state.items = lines.map((l) => ({
      line: readLine(l),
      rank: -1,
      content: '',
      cursor: 0,
      pictures: createPictureUploads(ctx, REVIEW_PICTURES, (m) => frame.toast(m)),
    }));
  }

  return withNetworkFrame(frame, network, {
    state,
    gradeOf,
    lineAmount,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(query: Query) {
      state.id = query.id ?? '';
    },
    onUnload() {
      replied.cancel();
    },
    /** The error's "重试": loads the order again under the loading picture. */
    retry() {
      state.failure = '';
      void network.check();
    },
    rate(item: ReviewItem, rank: number) {
      item.rank = rank;
    },
    type(item: ReviewItem, value: string, cursor: number) {
      ({ text: item.content, cursor: item.cursor } = limitText(value, cursor, MAX_TEXT));
    },
    toggleAnonymous(on: boolean) {
      state.anonymous = on;
    },
    preview(path: string | null) {
      state.preview = path;
    },
    /** "提交". */
    async submit() {
      if (!frame.check()) return;
      const error = reviewError(state.items);
      if (error) {
        frame.toast(error);
        return;
      }
      if (state.items.some((i) => i.pictures.busy())) {
        frame.toast('图片上传中，请稍候');
        return;
      }
      const goods_list = JSON.stringify(
        state.items.map((i) => ({
          rec_id: i.line.rec_id,
          goods_id: i.line.goods_id,
          img: i.pictures.addresses(),
          content: i.content,
          rank: i.rank,
        })),
      );
      const reply = await ctx.client.comment({
        order_id: state.id,
        is_anony: state.anonymous ? 1 : 0,
        goods_list,
      });
      replied.answer(reply, () => void ctx.platform.nav.open(routeTo('my_order', { type: 5 })));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type CommentOrderScreen = ReturnType<typeof createCommentOrderScreen>;
