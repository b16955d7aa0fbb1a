import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createNetworkCheck, failureText } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { createPictureUploads } from '@/components/page/mall/picture-uploads';
import { limitText } from '@/components/page/shared/counted-text';
import { createFormReply } from '@/components/page/shared/form-reply';
import { readLine, type ShownLine } from '@/components/page/orders/order-states';
import { mediaUrl } from '@/common/media-url';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { TEXT_LIMITS } from '@/service/catalogue/text-limits';
import { fields } from '@/service/read';

export const MAX_TEXT = TEXT_LIMITS.appealReason;
/** The one picture limit of an appeal: the counter counts against it and "+" stops at it. */
export const APPEAL_PICTURES = 5;

/** The appeal reasons, in order; the text is what is sent. */
export const APPEAL_REASONS = [
  '多拍/拍错/不想要',
  '快递一直末送到',
  '快递无跟踪记录',
  '空包裹/少货',
  '质量问题',
  '颜色款式/图案与描述不符',
  '其他',
] as const;

/** The form's check, in its order: the first failure's toast, or "" when it may be sent. */
export function appealError(form: { reason: string; describe: string; pictures: number }): string {
  if (!form.reason) return '请选择申诉类型';
  if (!form.describe.trim()) return '请输入申诉原因';
  if (form.pictures === 0) return '请上传图片';
  return '';
}

/** The appeal of an order: a reason, a description and pictures. */
export function createOrderAppealScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    id: '',
    line: null as ShownLine | null,
    total_amount: '',
    reason: '',
    picking: false,
    describe: '',
    cursor: 0,
    preview: null as string | null,
    /** Why the order cannot be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });
  const pictures = createPictureUploads(ctx, APPEAL_PICTURES, (m) => frame.toast(m));
  const replied = createFormReply((m) => frame.toast(m));
  const network = createNetworkCheck(ctx, { loadingMs: null, load: () => void load() });

  async function load() {
    const reply = await ctx.client.order_detail({ order_id: state.id });
    network.loaded();
    const order = fields(succeeded(reply) ? reply.data : null);
    const first = order.list('goods_list')[0];
    // An order without its goods is none that can be read: no form to appeal it, but the error and its retry.
    if (!first) {
      if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
      if (!state.line) state.failure = failureText(reply);
      return;
    }
    state.failure = '';
    state.line = readLine(first);
    state.total_amount = order.text('total_amount');
  }

  return withNetworkFrame(frame, network, {
    state,
    pictures,
    reasons: APPEAL_REASONS,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(query: Query) {
      state.id = query.id ?? '';
    },
    onHide() {
      state.picking = false;
    },
    onUnload() {
      replied.cancel();
    },
    /** The error's "重试": loads the order again under the loading picture; what was entered stays. */
    retry() {
      state.failure = '';
      void network.check();
    },
    openReasons(open: boolean) {
      state.picking = open;
    },
    chooseReason(index: number) {
      state.reason = APPEAL_REASONS[index] ?? '';
      state.picking = false;
    },
    type(value: string, cursor: number) {
      ({ text: state.describe, cursor: state.cursor } = limitText(value, cursor, MAX_TEXT));
    },
    preview(path: string | null) {
      state.preview = path;
    },
    /** "提交". */
    async submit() {
      if (state.failure || !frame.check()) return;
      const error = appealError({ ...state, pictures: pictures.addresses().length });
      if (error) {
        frame.toast(error);
        return;
      }
      if (pictures.busy()) {
        frame.toast('图片上传中，请稍候');
        return;
      }
      const reply = await ctx.client.order_complaint({
        order_id: state.id,
        imgs: JSON.stringify(pictures.addresses()),
        reason: state.reason,
        describe: state.describe,
      });
      replied.answer(reply, () => void ctx.platform.nav.open(routeTo('appeal_list')));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type OrderAppealScreen = ReturnType<typeof createOrderAppealScreen>;
