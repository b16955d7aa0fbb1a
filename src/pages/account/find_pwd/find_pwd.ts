import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { imageCodeAddress } from '@/components/page/account-image-code';
import { CODE_BUTTON_TEXT, createCodeCountdown } from '@/components/page/code-countdown';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { accountKind, firstFailure, textInput } from '../form';

const BACK_DELAY_MS = 1000;

/** Password recovery: a code to the phone or e-mail address, then a new login password. */
export function createFindPwdScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    nickname: '',
    account: '',
    verify: '',
    pwd: '',
    re_pwd: '',
    img_code: '',
    img_src: '',
    codeText: CODE_BUTTON_TEXT,
    isDisable: false,
    imageOpen: false,
  });
  const countdown = createCodeCountdown(state);
  let pictures = 0;

  function refreshImage() {
    pictures += 1;
    state.img_src = imageCodeAddress(ctx.settings.urls, pictures);
  }

  return withFrame(frame, {
    state,
    input: textInput(state),
    onUnload() {
      countdown.stop();
    },
    refreshImage,
    closeImage() {
      state.imageOpen = false;
    },
    sendCode() {
      if (!frame.check()) return;
      if (!state.account) return frame.toast('手机号/邮箱不能为空');
      state.img_code = '';
      state.imageOpen = true;
      refreshImage();
    },
    /** The popup stays open here, also after success; its close icon closes it. */
    async confirmImage() {
      if (!state.img_code) return frame.toast('图形验证码不能为空');
      const reply = await ctx.client.send_zhaohui_verify({
        phone: state.account,
        tuxing: state.img_code,
        check_type: accountKind(state.account),
      });
      if (reply) frame.toast(message(reply));
      if (succeeded(reply)) countdown.start();
      else refreshImage();
    },
    async submit() {
      if (!frame.check()) return;
      const failure = firstFailure([
        [() => !state.nickname, '用户名不能为空'],
        [() => !state.account, '手机号或邮箱不能为空'],
        [() => !state.verify, '验证码不能为空'],
        [() => !state.pwd, '密码不能为空'],
        [() => !state.re_pwd, '确认密码不能为空'],
        [() => state.pwd !== state.re_pwd, '两次输入不一致'],
      ]);
      if (failure) return frame.toast(failure);
      const reply = await ctx.client.getback_password({
        account: state.nickname,
        phone: state.account,
        verify: state.verify,
        password: state.pwd,
        repassword: state.re_pwd,
        check_type: accountKind(state.account),
      });
      if (reply) frame.toast(message(reply));
      if (succeeded(reply)) setTimeout(() => frame.navBack(), BACK_DELAY_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type FindPwdScreen = ReturnType<typeof createFindPwdScreen>;
