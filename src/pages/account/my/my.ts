/*
 * Keeps the login flag, the profile and the order counts in one reactive state and derives the
 * whole layout from it. `onLoad` copies the stored login flag, so it must run before `onShow`,
 * whose `refresh` does nothing without it. A good profile reply is followed by the count request,
 * and an ended session empties the profile.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';
import { succeeded } from '@/service/envelope';
import type { UserProfile } from '@/service/catalogue/records';
import { fields } from '@/service/read';
import { sessionEnded } from '../../../components/page/account/form';
import { centreLayout, type CentreState } from './layout';

/** The "我的" tab: who is logged in, balances, order counts and the entries to the account screens. */
export function createMyScreen(ctx: AppContext) {
  const { store } = ctx.platform;
  const frame = createPageFrame(ctx);
  const state = reactive<CentreState>({
    login_status: false,
    info: null,
    grade_info: fields<UserProfile['grade_info']>(null),
    order_times: [],
  });

  async function loadOrderCounts() {
    // A falsy reply leaves the earlier counts standing.
    const reply = await ctx.client.order_num();
    // The body itself is the list; an envelope in its place counts as no orders.
    if (reply) state.order_times = Array.isArray(reply) ? reply : [];
  }

  async function refresh() {
    if (!state.login_status) return;
    const reply = await ctx.client.getuserinfo();
    if (succeeded(reply)) {
      const info = fields(reply.data);
      state.info = info;
      state.grade_info = info.record('grade_info');
      state.login_status = true;
      store.set('mobile', info.text('mobile') !== '');
      // Not awaited: the profile is already in the state, and the badges follow when their own
      // reply comes.
      void loadOrderCounts();
    } else if (sessionEnded(reply)) {
      // Later shows now stop at the check in `refresh` until `onLoad` finds the stored flag again.
      state.info = null;
      state.login_status = false;
    }
  }

  return withFrame(frame, {
    state,
    // A getter, so each read is computed from the current state and no second copy can go stale.
    get layout() {
      return centreLayout(state, ctx.settings.urls);
    },
    onLoad() {
      state.login_status = !!store.get('zv_login_status');
    },
    onShow() {
      void refresh();
    },
    open(route: string | null) {
      if (route === null) return frame.toast('正在开发中...');
      frame.navTo(route);
    },
    /** The avatar opens the user's own video home. */
    openVideoHome() {
      frame.navTo(routeTo('my_video'));
    },
    openGrade() {
      frame.navTo(routeTo('msg_detail', { id: 11 }));
    },
    editProfile() {
      frame.navTo(routeTo('user_info'));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type MyScreen = ReturnType<typeof createMyScreen>;
