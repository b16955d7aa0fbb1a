/*
 * Holds the registration form in one reactive state that the inputs, the image code step and the
 * final request all share. Showing the screen loads the countries and the agreement side by side.
 * The image code step works directly on the same state and asks for the verification code, while
 * `submit` checks the form and sends it. The selected tab decides the messages, the format test
 * and the `check_type` of both requests. Closing the screen has to stop the countdown.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { checkField } from '@/common/validate';
import type { ScreenInstance } from '@/platform/navigation';
import { succeeded } from '@/service/envelope';
import { fields, records } from '@/service/read';
import { firstFailure, textInput, toastThenBack } from '../../../components/page/account/form';
import { createImageCodeStep, imageCodeFields } from '../../../components/page/account/image-code';

const BACK_DELAY_MS = 1200;

/** A country entry: the dialling code without "+" and the country or region name. */
interface CountryEntry {
  id: string;
  name: string;
}

/** Registration by phone number (tab 0) or e-mail address (tab 1). */
export function createRegisterScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    tab_index: 0 as 0 | 1,
    nickname: '',
    account: '',
    area: '',
    list: [] as CountryEntry[],
    verify: '',
    pwd: '',
    re_pwd: '',
    pay_pwd: '',
    tma: '',
    agree: true,
    content: '',
    agreementOpen: false,
    areaOpen: false,
    ...imageCodeFields(),
  });

  const checkType = () => (state.tab_index === 1 ? 'email' : 'mobile');
  const accountEmpty = () => (state.tab_index === 1 ? '邮箱不能为空' : '手机号不能为空');
  const imageCode = createImageCodeStep(state, frame, {
    urls: ctx.settings.urls,
    // The popup closes at once, whatever the reply will be.
    closeOnConfirm: true,
    // The fields are read when the request is made, so it carries the tab, area and account of
    // that moment and not those at creation.
    request: () =>
      ctx.client.send_reg_verify({
        country_code: state.area,
        phone: state.account,
        tuxing: state.img_code,
        check_type: checkType(),
      }),
  });

  async function loadCountries() {
    const reply = await ctx.client.get_country_code();
    if (!succeeded(reply)) return;
    const list = records(reply.data).map((c) => ({ id: c.text('id'), name: c.text('name') }));
    state.list = list;
    // Each successful load selects the first entry and so overrides an earlier choice. An empty
    // list leaves the code as it was, and the check also keeps `list[0]` from being undefined.
    if (list.length) state.area = list[0].id;
  }

  async function loadAgreement() {
    const reply = await ctx.client.information_detail({ id: 1 });
    if (succeeded(reply)) state.content = fields(reply.data).text('content');
  }

  return withFrame(frame, {
    state,
    input: textInput(state),
    onShow() {
      void loadCountries();
      void loadAgreement();
    },
    onUnload() {
      // The countdown would otherwise go on changing the state of a closed screen.
      imageCode.stop();
    },
    switchTab(index: 0 | 1) {
      // Tapping the tab that is already open must not cost the user the typed account.
      if (state.tab_index === index) return;
      state.tab_index = index;
      // A phone number is of no use on the e-mail tab and the other way round. The other fields
      // suit both tabs and stay.
      state.account = '';
    },
    toggleAgree() {
      state.agree = !state.agree;
    },
    openAgreement() {
      state.agreementOpen = true;
    },
    /** "确定" of the agreement closes it, as its close icon does; the tick is left alone. */
    closeAgreement() {
      state.agreementOpen = false;
    },
    openArea() {
      state.areaOpen = true;
    },
    chooseArea(id: string) {
      state.area = id;
    },
    closeArea() {
      state.areaOpen = false;
    },
    closeImage: imageCode.close,
    refreshImage: imageCode.refreshImage,
    confirmImage: imageCode.confirm,
    sendCode() {
      if (!frame.check()) return;
      if (!state.account) return frame.toast(accountEmpty());
      // `regTest` shows its own toast for a bad address, so there is only the return here.
      if (state.tab_index === 1 && frame.regTest('email', state.account) !== true) return;
      imageCode.open();
    },
    async submit() {
      if (!frame.check()) return;
      // Order decides which message appears, as only the first broken rule is reported. The empty
      // confirmation comes before the comparison: with 'abc123' and '' the user reads that the
      // field is empty, not that the two differ.
      const failure = firstFailure([
        [() => !state.nickname, '用户昵称不能为空'],
        [() => !state.account, accountEmpty()],
        [() => state.tab_index === 1 && checkField('email', state.account).valid !== true, '邮箱格式不正确'],
        [() => !state.pwd, '登录密码不能为空'],
        [() => !state.re_pwd, '确认密码不能为空'],
        [() => state.pwd !== state.re_pwd, '两次输入不一致'],
        [() => !state.pay_pwd, '支付密码不能为空'],
        [() => !state.agree, '请阅读并同意注册协议'],
      ]);
      if (failure) return frame.toast(failure);
      // The nickname goes out as `account`, and `phone` carries the e-mail address on tab 1.
      // `verify` and `tma` are sent as typed, even when empty.
      const reply = await ctx.client.register({
        account: state.nickname,
        phone: state.account,
        password: state.pwd,
        verify: state.verify,
        tma: state.tma,
        pay_password: state.pay_pwd,
        check_type: checkType(),
      });
      // Takes both outcomes: the reply's message is shown either way, but only a success leaves
      // the screen.
      toastThenBack(frame, reply, BACK_DELAY_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type RegisterScreen = ReturnType<typeof createRegisterScreen>;
