import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import type { ScreenInstance } from '@/platform/navigation';
import { succeeded } from '@/service/envelope';
import { asRecord, text } from '@/service/read';
import { FEED_ROUTE } from '../config';
import type { UpdateRecord } from '../keys';
import { tabBar } from '../tabbar';
import { launchTarget } from '../version';

/** What the launch screen needs of its video element. */
export interface LaunchPlayer {
  play(): void;
}

/** The pictures the feed and its tab bar show as soon as they are up. */
export const FEED_PICTURES: readonly string[] = [
  '/static/images/search.png',
  '/static/img/red_bag.png',
  '/static/images/play_btn.png',
  '/static/img/bg_red1.png',
  '/static/logo.png',
  ...tabBar.tabs.flatMap((t) => [tabBar.iconBase + t.icon, tabBar.iconBase + t.selectedIcon]),
  tabBar.iconBase + tabBar.midButton.icon,
];

/** iOS reports the end this close to it, in seconds. */
const IOS_END_MARGIN_S = 0.4;

/** The launch screen: plays the start-up video, then goes on to the feed or to the update screens. */
export function createInitScreen(ctx: AppContext) {
  const { store, nav, runtime, system, device } = ctx.platform;
  const state = reactive({ src: '' });
  let player: LaunchPlayer | null = null;
  let goneOn = false;
  let fetchedAhead = false;

  /**
   * While the video plays, the feed's code and pictures come down, so that "跳过" on a slow line answers at once.
   * Started once the video has been asked for, which goes first.
   */
  function fetchFeedAhead() {
    if (fetchedAhead) return;
    fetchedAhead = true;
    void nav.preload(FEED_ROUTE);
    device.preloadPictures(FEED_PICTURES);
  }

  const requestPlay = () => player?.play();

  function goOn() {
    // The end event, the iOS time rule and "跳过" may all fire: only the first counts per show.
    if (goneOn) return;
    goneOn = true;
    const target = launchTarget(store.get('updadte'), runtime);
    if (target === '/pages/index') void nav.switchTab(target, 'slide-in-right');
    else void nav.replace(target);
  }

  const screen = {
    state,
    /** The view hands in its video element once it exists. */
    bindPlayer(p: LaunchPlayer | null) {
      player = p;
      if (p && state.src) p.play();
    },
    onLoad() {
      requestPlay();
    },
    onShow() {
      goneOn = false;
      requestPlay();
      store.set('updadte', '');
      void ctx.client.init_video().then((reply) => {
        if (!succeeded(reply)) return goOn();
        const src = text(reply.data);
        state.src = src ? new URL(src, ctx.settings.urls).href : '';
        requestPlay();
        fetchFeedAhead();
        const record = asRecord(reply.updadte);
        store.set('updadte', Object.keys(record).length ? (record as UpdateRecord) : '');
      });
    },
    skip() {
      goOn();
    },
    videoEnded() {
      goOn();
    },
    timeUpdate(currentTime: number, duration: number) {
      if (system.info().platform !== 'ios') return;
      if (Number.isFinite(duration) && duration - currentTime < IOS_END_MARGIN_S) goOn();
    },
  } satisfies ScreenInstance & Record<string, unknown>;
  return screen;
}

export type InitScreen = ReturnType<typeof createInitScreen>;
