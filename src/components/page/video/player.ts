import { reactive } from 'vue';
import type { AppPlatform } from '@/app/context';

/** What the player needs of a media element (a <video> in the app, a fake in tests). */
export interface MediaElementLike {
  muted: boolean;
  play(): Promise<void> | void;
  pause(): void;
}

/** iOS reports no early time update, so the player reports this playing time itself when playback starts. */
export const IOS_START_REPORT_S = 0.1;
/** Time updates up to this point are not reported (a video that has only just begun). */
const REPORT_FROM_S = 0.2;

/**
 * The video player's rules: play and pause by the play flag, the app-wide `video_on`/`video_off`,
 * and playing-time reports. Where the browser refuses sound before a touch, it plays muted and
 * unmutes at the next touch rather than staying black.
 */
export function createPlayer(
  platform: Pick<AppPlatform, 'events' | 'system'>,
  report: (seconds: number) => void,
) {
  const state = reactive({ plays: true, mutedForPolicy: false });
  let el: MediaElementLike | null = null;

  function play() {
    const media = el;
    if (!media) return;
    if (!state.mutedForPolicy) media.muted = false;
    let attempt: Promise<void> | void;
    try {
      attempt = media.play();
    } catch {
      attempt = undefined;
    }
    void Promise.resolve(attempt).catch((error: unknown) => {
      if (el !== media) return;
      const name = (error as { name?: string } | null)?.name;
      if (name === 'NotAllowedError' && !media.muted) {
        media.muted = true;
        state.mutedForPolicy = true;
        void Promise.resolve(media.play()).catch(() => {
          // Even muted play was refused: the play button shows, a tap starts it.
          if (el === media) state.plays = false;
        });
      } else if (name === 'NotAllowedError') {
        state.plays = false;
      }
      // Any other refusal (a newer src interrupted this one) settles itself with the next load.
    });
  }

  return {
    state,
    bind(media: MediaElementLike | null) {
      el = media;
    },
    /** The play flag: true pauses, false plays. */
    setPaused(paused: boolean) {
      if (paused) {
        el?.pause();
        state.plays = false;
      } else {
        state.plays = true;
        play();
      }
    },
    play,
    pause() {
      el?.pause();
    },
    /** A touch lets the browser play with sound: a video started muted for that reason is unmuted. */
    touched() {
      if (!state.mutedForPolicy || !el) return;
      state.mutedForPolicy = false;
      el.muted = false;
    },
    onPlaying() {
      state.plays = true;
      platform.events.emit('video_on', 'play');
      if (platform.system.info().platform === 'ios') report(IOS_START_REPORT_S);
    },
    onPause() {
      platform.events.emit('video_off', 'pause');
      state.plays = false;
    },
    /** A time update; the browser sends one when pausing too, which is no playing time. */
    onTimeUpdate(currentTime: number, paused = false) {
      if (!paused && currentTime > REPORT_FROM_S) report(currentTime);
    },
  };
}

export type Player = ReturnType<typeof createPlayer>;
