import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createPictureUploads } from '@/components/page/mall/picture-uploads';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { cutText, TEXT_LIMITS, textLength } from '@/service/catalogue/text-limits';

/** The longest feedback text, in characters. */
export const MAX_CHARS = TEXT_LIMITS.feedback;
/** The most pictures one feedback carries. */
export const MAX_PICTURES = 10;

/** The feedback screen: a text of up to 100 characters with pictures, sent with `user_feedback`. */
export function createFeedbackScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({ content: '', preview: [] as string[], start: 0 });
  const pictures = createPictureUploads(ctx, MAX_PICTURES, (msg) => frame.toast(msg));

  return withFrame(frame, {
    state,
    pictures,
    /** The counter under the text: characters typed, "/" and the limit. */
    get counter() {
      return `${textLength(state.content)}/${MAX_CHARS}`;
    },
    /** Takes the typed text, cut at the limit: a 101st character is not taken. */
    input(value: string) {
      state.content = cutText(value, MAX_CHARS);
    },
    records() {
      frame.navTo(routeTo('feedback_log'));
    },
    preview(path: string) {
      const paths = pictures.state.entries.map((e) => e.path);
      state.start = Math.max(0, paths.indexOf(path));
      state.preview = paths;
    },
    closePreview() {
      state.preview = [];
    },
    async submit() {
      if (state.content.trim() === '') return frame.toast('请输入反馈内容');
      if (pictures.busy()) return frame.toast('图片上传中，请稍候');
      if (pictures.state.entries.some((e) => e.status === 'failed'))
        return frame.toast('有图片上传失败，请删除后重新添加');
      if (!frame.check()) return;
      const reply = await ctx.client.user_feedback({
        content: state.content,
        imgs: JSON.stringify(pictures.addresses()),
      });
      if (reply) frame.toast(message(reply));
      if (!succeeded(reply)) return;
      state.content = '';
      pictures.clear();
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type FeedbackScreen = ReturnType<typeof createFeedbackScreen>;
