import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { cacheSizeText } from './cache-size';

const ICONS = '/static/images/my/';

/** The settings screen: entries, version, cache size and clearing, logout. */
export function createSettingScreen(ctx: AppContext) {
  const { runtime, store, nav } = ctx.platform;
  const frame = createPageFrame(ctx);
  const state = reactive({ banben: '0.0.0', hc: '0Kb' });

  const readings = createLatest();

  async function readCache() {
    // Only the latest reading is shown: a slow one begun before a clearing must not bring the old size back.
    const reading = readings.begin();
    try {
      const size = await runtime.cacheSize();
      if (reading.current) state.hc = cacheSizeText(size);
    } catch {
      // A runtime that cannot tell leaves the last size shown.
    }
  }

  return withFrame(frame, {
    state,
    rows: [
      { label: '个人资料', icon: ICONS + 'profile.png', route: routeTo('user_info') },
      { label: '安全设置', icon: ICONS + 'security.png', route: routeTo('sec_setting') },
      { label: '关于我们', icon: ICONS + 'about.png', route: routeTo('msg_detail', { id: 2 }) },
    ],
    onShow() {
      state.banben = runtime.versionName;
      void readCache();
    },
    open(route: string) {
      frame.navTo(route);
    },
    clearCache() {
      const cleared = runtime.clearCache();
      frame.toast('清除成功');
      // Read again once the clearing is done, so the row shows what is left.
      void cleared.catch(() => undefined).then(readCache);
    },
    async logout() {
      if (!frame.check()) return;
      const reply = await ctx.client.logout();
      if (reply) frame.toast(message(reply));
      if (!succeeded(reply)) return;
      store.remove('qx_token');
      store.remove('zv_login_status');
      void nav.relaunch(routeTo('login'));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type SettingScreen = ReturnType<typeof createSettingScreen>;
