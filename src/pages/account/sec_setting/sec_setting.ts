import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields } from '@/service/read';

/** The security settings: the bound phone and e-mail, and the two password screens. */
export function createSecSettingScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  // `failure`: why the settings cannot be shown (a reply that cannot be read, or the refusal's message).
  const state = reactive({ loaded: false, mobile: '', email: '', failure: '' });

  async function load() {
    const reply = await ctx.client.getuserinfo();
    if (!succeeded(reply)) {
      if (message(reply)) frame.toast(message(reply));
      if (!state.loaded) state.failure = failureText(reply);
      return;
    }
    const info = fields(reply.data);
    state.mobile = info.text('mobile');
    state.email = info.text('email');
    state.loaded = true;
    state.failure = '';
  }

  return withFrame(frame, {
    state,
    onShow() {
      void load();
    },
    /** The error's "重试". */
    retry() {
      state.failure = '';
      return load();
    },
    open(name: 'edit_pwd' | 'edit_pay') {
      frame.navTo(routeTo(name));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type SecSettingScreen = ReturnType<typeof createSecSettingScreen>;
