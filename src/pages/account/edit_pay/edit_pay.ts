import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { CODE_BUTTON_TEXT, createCodeCountdown } from '@/components/page/code-countdown';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { codeChannel } from '../code-channel';
import { firstFailure, textInput, type FormRule } from '../form';

const BACK_DELAY_MS = 1000;

/** Change of the pay password, confirmed by a verification code; the old one is not asked for. */
export function createEditPayScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    password: '',
    repassword: '',
    verify: '',
    check_type: 'email' as 'mobile' | 'email',
    codeText: CODE_BUTTON_TEXT,
    isDisable: false,
  });
  const countdown = createCodeCountdown(state);
  const passwordRules: FormRule[] = [
    [() => !state.password, '请输入新支付密码'],
    [() => !state.repassword, '请确认新支付密码'],
  ];

  return withFrame(frame, {
    state,
    input: textInput(state),
    onShow() {
      state.check_type = codeChannel(ctx.platform.store);
    },
    onUnload() {
      countdown.stop();
    },
    async sendCode() {
      if (!frame.check()) return;
      const failure = firstFailure(passwordRules);
      if (failure) return frame.toast(failure);
      const reply = await ctx.client.send_verify({ check_type: state.check_type });
      if (succeeded(reply)) countdown.start();
    },
    async submit() {
      const failure = firstFailure([...passwordRules, [() => !state.verify, '请输入验证码']]);
      if (failure) return frame.toast(failure);
      const reply = await ctx.client.update_zhifu({
        password: state.password,
        repassword: state.repassword,
        verify: state.verify,
        check_type: state.check_type,
      });
      if (reply) frame.toast(message(reply));
      if (succeeded(reply)) setTimeout(() => frame.navBack(), BACK_DELAY_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type EditPayScreen = ReturnType<typeof createEditPayScreen>;
