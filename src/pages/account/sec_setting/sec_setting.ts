/*
 * Loads the profile on every show and keeps the bound phone and e-mail as text, and opens the
 * password screens through the page frame.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';
import { succeeded } from '@/service/envelope';
import { asRecord, text } from '@/service/read';

/** The security settings: the bound phone and e-mail, and the two password screens. */
export function createSecSettingScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({ loaded: false, mobile: '', email: '' });

  return withFrame(frame, {
    state,
    async onShow() {
      const reply = await ctx.client.getuserinfo();
      // A failed reload keeps the values and the loaded flag of an earlier success.
      if (!succeeded(reply)) return;
      const info = asRecord(reply.data);
      state.mobile = text(info.mobile);
      state.email = text(info.email);
      // Set last and never reset, so loaded means that at least one profile has arrived.
      state.loaded = true;
    },
    open(route: '/pages/edit_pwd' | '/pages/edit_pay') {
      frame.navTo(route);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type SecSettingScreen = ReturnType<typeof createSecSettingScreen>;
