import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { FEED_ROUTE } from '@/app/config';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { CODE_BUTTON_TEXT, createCodeCountdown } from '@/components/page/account/code-countdown';
import { isFailure } from '@/platform/http';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { text } from '@/service/read';
import { accountKind, firstFailure, textInput } from '../../../components/page/account/form';
import { noteLines, numbered, packageAddress, storedRecord } from './update';

const POPUP_DELAY_MS = 500;
const RELAUNCH_DELAY_MS = 1000;

/** The login screen: password or code login, and the update popups the launch screen asks for. */
export function createLoginScreen(ctx: AppContext) {
  const { store, nav, external, http, runtime } = ctx.platform;
  const frame = createPageFrame(ctx);
  const state = reactive({
    account: '',
    pwd: '',
    verify: '',
    checks: 'pwd' as 'pwd' | 'ver',
    codeText: CODE_BUTTON_TEXT,
    isDisable: false,
    type: null as number | null,
    updata_text: [] as string[],
    dis_status: true,
    forcedOpen: false,
    silentOpen: false,
  });
  const countdown = createCodeCountdown(state);
  let popupTimer: ReturnType<typeof setTimeout> | undefined;

  function openForced() {
    const record = storedRecord(store.get('updadte'));
    if (!record) return;
    state.updata_text = noteLines(record.appcontent);
    state.forcedOpen = true;
  }

  async function silentUpdate() {
    state.silentOpen = true;
    state.dis_status = true;
    const url = packageAddress(storedRecord(store.get('updadte'))?.version_url, ctx.settings.urls);
    if (!url) return ctx.platform.console.log('silent update: no package address');
    const download = await http.download(url);
    if (isFailure(download) || download.status !== 200 || !download.file) {
      return ctx.platform.console.log('silent update: download failed');
    }
    const result = await runtime.install(download.file);
    if (result.ok) state.dis_status = false;
    else ctx.platform.console.log('silent update: install failed', result.error ?? '');
  }

  function showUpdate() {
    if (state.type === 1) openForced();
    else if (state.type === 2) void silentUpdate();
  }

  return withFrame(frame, {
    state,
    input: textInput(state),
    /** The forced-update notes as listed. */
    get notes() {
      return numbered(state.updata_text);
    },
    onLoad(query: Query) {
      const type = Number(query.type);
      state.type = query.type !== undefined && query.type !== '' && Number.isFinite(type) ? type : null;
    },
    onShow() {
      clearTimeout(popupTimer);
      popupTimer = setTimeout(showUpdate, POPUP_DELAY_MS);
    },
    onUnload() {
      clearTimeout(popupTimer);
      countdown.stop();
    },
    /** With nothing below (after a logout), going back leads to the feed rather than nowhere; a forced update holds. */
    onBackPress() {
      if (state.type === 1) return false;
      void nav.switchTab(FEED_ROUTE);
      return true;
    },
    switchMode() {
      state.checks = state.checks === 'pwd' ? 'ver' : 'pwd';
      state.pwd = '';
      state.verify = '';
    },
    async sendCode() {
      if (!frame.check()) return;
      if (!state.account) return frame.toast('手机号或邮箱不能为空');
      const reply = await ctx.client.login_send_verify({
        param: state.account,
        check_type: accountKind(state.account),
      });
      if (reply) frame.toast(message(reply));
      if (succeeded(reply)) countdown.start();
    },
    async login() {
      if (!frame.check()) return;
      const byPassword = state.checks === 'pwd';
      const failure = firstFailure([
        [() => !state.account, '手机号或邮箱不能为空'],
        [() => byPassword && !state.pwd, '登录密码不能为空'],
        [() => !byPassword && !state.verify, '验证码不能为空'],
      ]);
      if (failure) return frame.toast(failure);
      const reply = await ctx.client.login({
        check_type: byPassword ? 'password' : accountKind(state.account),
        phone: state.account,
        verify: byPassword ? state.pwd : state.verify,
      });
      if (reply) frame.toast(message(reply));
      if (!succeeded(reply)) return;
      state.account = '';
      state.pwd = '';
      state.verify = '';
      store.set('zv_login_status', true);
      setTimeout(() => void nav.relaunch(FEED_ROUTE), RELAUNCH_DELAY_MS);
    },
    forgot() {
      frame.navTo('/pages/find_pwd');
    },
    register() {
      if (frame.check()) void nav.open('/pages/register', 'slide-in-right');
    },
    /** "确定" of the forced update: the popup stays open. */
    openUpdatePage() {
      const url = text(storedRecord(store.get('updadte'))?.versionCode_url);
      if (!external.openBrowser(url)) ctx.platform.console.log('forced update: address refused');
    },
    restart() {
      if (!state.dis_status) runtime.restart();
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type LoginScreen = ReturnType<typeof createLoginScreen>;
