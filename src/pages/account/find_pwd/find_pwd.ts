/*
 * Builds the password recovery screen around one reactive state, which the text handler, the
 * image-code step and the submit all work on. Data flows from the typed fields into a code request
 * made through the image-code popup, then into one reset request that carries the received code.
 * Unloading the screen stops the image-code step.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';
import { accountKind, firstFailure, textInput, toastThenBack } from '../../../components/page/account/form';
import { createImageCodeStep, imageCodeFields } from '../../../components/page/account/image-code';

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
    ...imageCodeFields(),
  });
  const imageCode = createImageCodeStep(state, frame, {
    urls: ctx.settings.urls,
    // The popup stays open here, also after success; its close icon closes it.
    closeOnConfirm: false,
    request: () =>
      ctx.client.send_zhaohui_verify({
        phone: state.account,
        tuxing: state.img_code,
        check_type: accountKind(state.account),
      }),
  });

  return withFrame(frame, {
    state,
    input: textInput(state),
    onUnload() {
      imageCode.stop();
    },
    refreshImage: imageCode.refreshImage,
    closeImage: imageCode.close,
    confirmImage: imageCode.confirm,
    sendCode() {
      if (!frame.check()) return;
      if (!state.account) return frame.toast('手机号/邮箱不能为空');
      imageCode.open();
    },
    async submit() {
      if (!frame.check()) return;
      // Order matters: with every field empty only the user name is reported, and the comparison
      // comes last, once both passwords are known to be filled in.
      const failure = firstFailure([
        [() => !state.nickname, '用户名不能为空'],
        [() => !state.account, '手机号或邮箱不能为空'],
        [() => !state.verify, '验证码不能为空'],
        [() => !state.pwd, '密码不能为空'],
        [() => !state.re_pwd, '确认密码不能为空'],
        [() => state.pwd !== state.re_pwd, '两次输入不一致'],
      ]);
      if (failure) return frame.toast(failure);
      // The names cross over here: the nickname is sent as account, while the typed phone number
      // or e-mail address is sent as phone.
      const reply = await ctx.client.getback_password({
        account: state.nickname,
        phone: state.account,
        verify: state.verify,
        password: state.pwd,
        repassword: state.re_pwd,
        check_type: accountKind(state.account),
      });
      toastThenBack(frame, reply, BACK_DELAY_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type FindPwdScreen = ReturnType<typeof createFindPwdScreen>;
