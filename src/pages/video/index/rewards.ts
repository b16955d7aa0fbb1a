import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { succeeded } from '@/service/envelope';
import { num, text, twoDecimals } from '@/service/read';
import { countdownText } from './countdown';

export const TICK_MS = 1200;
const RESTART_MS = 5000;
const ALLOW_AGAIN_MS = 1000;
export const TAB_BAR_BACK_MS = 300;
/** Once a run has shown more red packets than this, no later show asks again. */
const BAG_LIMIT = 3;

/** Where a watch stands; `blocked` is a refusal that holds until the next show. */
type WatchPhase = 'idle' | 'starting' | 'counting' | 'paused' | 'claiming' | 'waiting' | 'blocked';

interface RewardsHost {
  /** The feed's first page is not empty. */
  hasVideos(): boolean;
  /** The feed is between its load and its first hide. */
  firstShow(): boolean;
  toast(title: string, duration?: number): void;
}

/** The feed's watch countdown, its reward, the like reward and the daily red packet. */
export function createRewards(ctx: AppContext, host: RewardsHost) {
  const { client } = ctx;
  const { store, nav } = ctx.platform;
  const state = reactive({
    phase: 'idle' as WatchPhase,
    watch_on: false,
    t: 0,
    count_down: '',
    video_pause: true,
    allow: true,
    bag_times: 0,
    reword_num: 0 as number | string,
    /** The red packet shows closed, not yet claimed. */
    packetClosed: true,
    /** The red packet popup is open. */
    bag_open: false,
  });
  let tick: ReturnType<typeof setInterval> | undefined;
  let restart: ReturnType<typeof setTimeout> | undefined;
  let allowTimer: ReturnType<typeof setTimeout> | undefined;
  // A reply to a watch that has since been stopped, or to an earlier show, is dropped.
  const watches = createLatest();
  const shows = createLatest();

  function stopTimers() {
    clearInterval(tick);
    tick = undefined;
    clearTimeout(restart);
    restart = undefined;
  }

  function startTicking() {
    clearInterval(tick);
    tick = setInterval(() => {
      state.t -= 1;
      state.count_down = countdownText(state.t);
      if (state.t <= 0) {
        state.watch_on = false;
        clearInterval(tick);
        tick = undefined;
        void endWatch();
      }
    }, TICK_MS);
  }

  async function endWatch() {
    const mine = watches.join();
    state.phase = 'claiming';
    const reply = await client.watch_end();
    if (!mine.current) return;
    if (succeeded(reply)) {
      host.toast('获得奖励' + twoDecimals(reply.data), 2000);
      state.phase = 'waiting';
      restart = setTimeout(() => void startWatch(), RESTART_MS);
    } else {
      stopTimers();
      state.phase = 'idle';
    }
  }

  async function startWatch() {
    state.watch_on = false;
    stopTimers();
    if (state.phase !== 'blocked' && state.phase !== 'starting') state.phase = 'idle';
    if (!(host.hasVideos() || host.firstShow()) || !state.allow) return;
    state.allow = false;
    state.phase = 'starting';
    const mine = watches.join();
    const reply = await client.watch_start();
    if (!mine.current) return;
    const code = Number(reply?.code);
    if (code === 1) {
      state.watch_on = true;
      state.t = 60 * num(reply?.data);
      state.count_down = '';
      // The countdown runs only while a video plays: after a pause it waits for the player to resume.
      if (state.video_pause) {
        state.phase = 'counting';
        startTicking();
      } else state.phase = 'paused';
      allowTimer = setTimeout(() => (state.allow = true), ALLOW_AGAIN_MS);
    } else {
      state.phase = code === 0 || code === 2 ? 'idle' : 'blocked';
    }
  }

  async function lookUpBag() {
    const stored = num(store.get('bag_times'));
    if (stored > BAG_LIMIT) return;
    const mine = shows.join();
    const reply = await client.daily_rewards();
    if (!mine.current) return;
    if (!succeeded(reply) || !(num(reply.data) > 0)) return;
    state.bag_times += 1;
    store.set('bag_times', state.bag_times);
    state.reword_num = reply.data as number | string;
    state.packetClosed = true;
    state.bag_open = true;
    nav.hideTabBar();
  }

  return {
    state,
    startWatch,
    /** Stops the watch: badge hidden and cleared, timers stopped. */
    stopWatch() {
      watches.drop();
      // A start dropped here gives its guard back, so a later feed may start a watch.
      if (state.phase === 'starting') state.allow = true;
      state.watch_on = false;
      state.count_down = '';
      stopTimers();
      state.phase = 'idle';
    },
    /** Every show of the feed: fresh watch and red-packet state, then the red packet is looked up. */
    onShow() {
      watches.drop();
      shows.drop();
      state.video_pause = true;
      state.packetClosed = true;
      state.allow = true;
      state.count_down = '';
      state.phase = 'idle';
      void lookUpBag();
    },
    onHide() {
      watches.drop();
      shows.drop();
      state.watch_on = false;
      state.count_down = '';
      stopTimers();
      clearTimeout(allowTimer);
      state.phase = 'idle';
      closeBag();
    },
    videoOff() {
      state.video_pause = false;
      stopTimers();
      if (state.phase === 'counting') state.phase = 'paused';
      else if (state.phase === 'waiting') state.phase = 'idle';
    },
    videoOn() {
      if (state.video_pause || !state.watch_on) return;
      state.video_pause = true;
      state.phase = 'counting';
      startTicking();
    },
    /** `videos_praise` answered: a like that earned something toasts it. */
    likeAnswered(reply: Awaited<ReturnType<AppContext['client']['videos_praise']>>) {
      if (!succeeded(reply)) return;
      const data = reply.data;
      const shown = text(data);
      if (!shown || num(data, NaN) === 0) return;
      host.toast('点赞获得奖励' + shown, 2000);
    },
    /** The tap area over the closed packet claims the daily reward. */
    async claim() {
      if (!state.allow) return;
      state.allow = false;
      const mine = shows.join();
      const reply = await client.receive_rewards();
      if (!mine.current) return;
      if (succeeded(reply)) {
        state.packetClosed = false;
        state.allow = true;
      }
    },
    closeBag,
    dispose() {
      watches.drop();
      shows.drop();
      stopTimers();
      clearTimeout(allowTimer);
    },
  };

  function closeBag() {
    if (!state.bag_open) return;
    state.bag_open = false;
    setTimeout(() => nav.showTabBar(), TAB_BAR_BACK_MS);
  }
}
