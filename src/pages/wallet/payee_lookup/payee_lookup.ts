import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields } from '@/service/read';

/** A user found by the lookup, as shown. */
interface PayeeView {
  id: string;
  nickname: string;
  mobile: string;
  email: string;
}

/** The payee lookup: finds a user's UID by phone or e-mail, to be typed into a transfer. */
export function createPayeeLookupScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({ keyword: '', found: null as PayeeView | null });
  // Only the lookup asked for last may fill the result: a slower earlier one would show another payee.
  const latest = createLatest();

  return withFrame(frame, {
    state,
    setKeyword(typed: string) {
      state.keyword = typed.trim();
    },
    async find() {
      if (state.keyword === '') return frame.toast('收币人电话或邮箱不能为空');
      const ticket = latest.begin();
      // A payee shown while another is looked up would sit under the new search text.
      state.found = null;
      const reply = await ctx.client.get_user_message({ keyword: state.keyword });
      if (!ticket.current) return;
      if (!succeeded(reply) || !reply.data || typeof reply.data !== 'object') {
        const msg = message(reply);
        if (msg) frame.toast(msg);
        return;
      }
      const data = fields(reply.data);
      state.keyword = '';
      state.found = {
        id: data.text('id'),
        nickname: data.text('nickname'),
        mobile: data.text('mobile'),
        email: data.text('email'),
      };
    },
    async copyUid() {
      if (!state.found || !frame.check()) return;
      if (await ctx.platform.clipboard.setText(state.found.id)) frame.toast('复制成功');
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type PayeeLookupScreen = ReturnType<typeof createPayeeLookupScreen>;
