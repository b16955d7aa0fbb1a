import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import type { LaunchVideo } from '@/platform/device';
import type { ScreenInstance } from '@/platform/navigation';
import { succeeded } from '@/service/envelope';
import { fields, text } from '@/service/read';
import { FEED_ROUTE } from '../config';
import { tabBar } from '../tabbar';
import { launchTarget } from '../version';

/** What the launch screen needs of its video element. */
interface LaunchPlayer {
  play(): void;
}

/** The pictures the feed and its tab bar show as soon as they are up. */
const FEED_PICTURES: readonly string[] = [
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
  // `adopted`: the video plays in the element the boot script made, so the view draws no element of its own.
  const state = reactive({ src: '', adopted: false });
  let player: LaunchPlayer | null = null;
  let early: LaunchVideo | null = null;
  // The boot element may end before this show's start-up reply is read; the reply then goes on itself.
  let answered = false;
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

  const requestPlay = () => (early ?? player)?.play();

  /** Takes the element the boot script made, if it made one: it plays from before the app code arrived. */
  function adoptEarly() {
    if (early) return;
    const video = device.takeLaunchVideo();
    if (!video) return;
    early = video;
    video.onEnded(() => {
      if (answered) goOn();
    });
    video.onTimeUpdate((currentTime, duration) => {
      if (answered) nearEnd(currentTime, duration);
    });
    state.src = video.src;
    state.adopted = true;
  }

  /** A boot element of another address than the service's answer is no start-up video of this run. */
  function dropEarly() {
    if (!early) return;
    early.release();
    early = null;
    state.adopted = false;
    state.src = '';
  }

  /** On iOS the end is reported this close to it. */
  function nearEnd(currentTime: number, duration: number) {
    if (system.info().platform !== 'ios') return;
    if (Number.isFinite(duration) && duration - currentTime < IOS_END_MARGIN_S) goOn();
  }

  function goOn() {
    // The end event, the iOS time rule and "跳过" may all fire: only the first counts per show.
    if (goneOn) return;
    goneOn = true;
    const target = launchTarget(store.get('updadte'), runtime);
    if (target === FEED_ROUTE) void nav.switchTab(target, 'slide-in-right');
    else void nav.replace(target);
  }

  adoptEarly();

  const screen = {
    state,
    /** The start-up element made before the app code, while the screen plays it. */
    adoptedVideo: (): LaunchVideo | null => early,
    /** The view hands in its video element once it exists. */
    bindPlayer(p: LaunchPlayer | null) {
      player = p;
      if (p && state.src && !early) p.play();
    },
    /** The view is taken down: the adopted element's media goes with it. */
    release() {
      dropEarly();
      player = null;
    },
    onLoad() {
      requestPlay();
    },
    onShow() {
      goneOn = false;
      answered = false;
      requestPlay();
      store.set('updadte', '');
      void ctx.client.init_video().then((reply) => {
        answered = true;
        if (!succeeded(reply)) {
          dropEarly();
          return goOn();
        }
        const src = text(reply.data);
        const address = src ? new URL(src, ctx.settings.urls).href : '';
        adoptEarly();
        if (early && early.src !== address) dropEarly();
        state.src = address;
        requestPlay();
        fetchFeedAhead();
        // Kept as it arrived (an empty record as none); its readers read it field by field.
        const record = reply.updadte;
        store.set('updadte', record && fields(record).keys().length ? record : '');
        // A short video may have played to its end before the app code arrived: go on now, not never.
        if (early?.ended) goOn();
      });
    },
    skip() {
      goOn();
    },
    videoEnded() {
      goOn();
    },
    timeUpdate(currentTime: number, duration: number) {
      nearEnd(currentTime, duration);
    },
  } satisfies ScreenInstance & Record<string, unknown>;
  return screen;
}

export type InitScreen = ReturnType<typeof createInitScreen>;
