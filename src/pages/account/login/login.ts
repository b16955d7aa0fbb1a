import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { FEED_ROUTE } from '@/app/config';
import { routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { CODE_BUTTON_TEXT, createCodeCountdown } from '@/components/page/account/code-countdown';
import { isFailure } from '@/platform/http';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { text } from '@/service/read';
import { accountKind, firstFailure, textInput } from '../../../components/page/account/form';
import { noteLines, numbered, packageAddress, storedRecord } from './update';

const POPUP_DELAY_MS = 500;
/** Said in the silent-update popup when the update could not be prepared; the popup can then be closed. */
export const UPDATE_FAILED = '更新失败,请稍后重试';
/** Said when the service announced an update but no newer build is to be had. */
export const UPDATE_LATEST = '当前已是最新版本';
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
    /** Why the silent update failed; once set, the popup can be closed. */
    updateFailed: '',
  });
  const countdown = createCodeCountdown(state);
  let popupTimer: ReturnType<typeof setTimeout> | undefined;

  function openForced() {
    const record = storedRecord(store.get('updadte'));
    if (!record) return;
    state.updata_text = noteLines(record.get('appcontent'));
    state.forcedOpen = true;
  }

  // Only the latest show's update counts: a slower one begun before it must not enable or fail the popup.
  const updates = createLatest();

  function failUpdate(text: string, ...log: string[]) {
    ctx.platform.console.log('silent update:', ...log);
    state.dis_status = true;
    state.updateFailed = text;
  }

  async function silentUpdate() {
    const ticket = updates.begin();
    state.silentOpen = true;
    state.dis_status = true;
    state.updateFailed = '';
    if (runtime.updateKind === 'build') {
      // On the web the package is the next client build, which the runtime fetches and prepares itself.
      const prepared = await runtime.prepareBuild();
      if (!ticket.current) return;
      if (prepared.ok) state.dis_status = false;
      else if (prepared.reason === 'latest') failUpdate(UPDATE_LATEST, 'no newer build');
      else failUpdate(UPDATE_FAILED, 'build not prepared', prepared.reason, prepared.error ?? '');
      return;
    }
    const url = packageAddress(storedRecord(store.get('updadte'))?.get('version_url'), ctx.settings.urls);
    if (!url) return failUpdate(UPDATE_FAILED, 'no package address');
    const download = await http.download(url);
    if (!ticket.current) return;
    if (isFailure(download) || download.status !== 200 || !download.file) {
      return failUpdate(UPDATE_FAILED, 'download failed');
    }
    const result = await runtime.install(download.file);
    if (!ticket.current) return;
    if (result.ok) state.dis_status = false;
    else failUpdate(UPDATE_FAILED, 'install failed', result.error ?? '');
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
      frame.navTo(routeTo('find_pwd'));
    },
    register() {
      if (frame.check()) void nav.open(routeTo('register'), 'slide-in-right');
    },
    /** "确定" of the forced update: the popup stays open. */
    openUpdatePage() {
      const url = text(storedRecord(store.get('updadte'))?.get('versionCode_url'));
      if (!external.openBrowser(url)) ctx.platform.console.log('forced update: address refused');
    },
    restart() {
      if (!state.dis_status) runtime.restart();
    },
    /** Closes the silent-update popup, which only a failed update allows. */
    closeSilent() {
      if (state.updateFailed) state.silentOpen = false;
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type LoginScreen = ReturnType<typeof createLoginScreen>;
