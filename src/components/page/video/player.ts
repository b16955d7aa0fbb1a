import { reactive } from 'vue';
import type { AppPlatform } from '@/app/context';

/** What the player needs of a media element (a <video> in the app, a fake in tests). */
export interface MediaElementLike {
  muted: boolean;
  /** Where playback stands, in seconds; a neighbour is sent back to the start. */
  currentTime?: number;
  play(): Promise<void> | void;
  pause(): void;
  /** Calls back once the element presents its next frame; absent where the browser cannot tell. */
  requestVideoFrameCallback?(callback: () => void): number;
}

/** iOS reports no early time update, so the player reports this playing time itself when playback starts. */
const IOS_START_REPORT_S = 0.1;
/** Time updates up to this point are not reported (a video that has only just begun). */
const REPORT_FROM_S = 0.2;

/**
 * The video player's rules: play and pause by the play flag, the app-wide `video_on`/`video_off`,
 * and playing-time reports. Where the browser refuses sound before a touch, it plays muted and
 * unmutes at the next touch rather than staying black.
 *
 * A player that is not `active` holds a neighbour of the current page, loaded ahead: it stays paused and
 * muted, and publishes nothing, so the watch countdown hears only the video on screen. Made current by a
 * swipe, it starts muted and takes its sound at its first frame: the sound of the video swiped away keeps the
 * audio output running, and a video joining a running output with sound has its first picture held back by
 * the output's delay (tens of milliseconds) to stay in step.
 */
export function createPlayer(
  platform: Pick<AppPlatform, 'events' | 'system'>,
  report: (seconds: number) => void,
  active = true,
) {
  const state = reactive({ plays: true, mutedForPolicy: false, active });
  let el: MediaElementLike | null = null;
  /** The element started muted by a swipe, until its first frame gives it its sound. */
  let soundDue: MediaElementLike | null = null;

  function rewind() {
    if (el && (el.currentTime ?? 0) > 0) el.currentTime = 0;
  }

  /**
   * Plays the bound element. `handedOver`: a swipe made this the current video. Only once the user has
   * interacted does the sound follow at the first frame: before that the browser would pause a muted video
   * that a script unmutes.
   */
  function play(handedOver = false) {
    const media = el;
    soundDue = null;
    if (!media || !state.active) return;
    // Muted for the browser's sake, it stays muted until a touch lets it sound.
    if (!state.mutedForPolicy) {
      if (handedOver && media.requestVideoFrameCallback && platform.system.interacted()) {
        media.muted = true;
        soundDue = media;
        // Binding, leaving or pausing clears `soundDue`, so a late frame of this start changes nothing.
        media.requestVideoFrameCallback(() => {
          if (soundDue !== media) return;
          soundDue = null;
          media.muted = false;
        });
      } else {
        media.muted = false;
      }
    }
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
      soundDue = null;
      if (media && !state.active) media.muted = true;
    },
    /**
     * The page becomes the current one (and plays from its start unless the play flag says paused) or a
     * neighbour: then it stops, muted, without a `video_off` (the swipe is no pause of watching).
     */
    setActive(on: boolean, paused: boolean) {
      if (on === state.active) return;
      state.active = on;
      if (on) {
        // Swiped back to before it was sent back to its start: it starts from the beginning all the same.
        rewind();
        state.plays = !paused;
        if (!paused) play(true);
        return;
      }
      soundDue = null;
      if (el) {
        el.pause();
        el.muted = true;
      }
      state.plays = false;
    },
    /**
     * A neighbour goes back to its start, ready to play from the beginning; asked once the swipe has
     * settled, so the seek does not compete with the next video's start.
     */
    rewind() {
      if (!state.active) rewind();
    },
    /** The play flag: true pauses, false plays. */
    setPaused(paused: boolean) {
      if (!state.active) return;
      if (paused) {
        soundDue = null;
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
      if (!state.mutedForPolicy || !el || !state.active) return;
      state.mutedForPolicy = false;
      el.muted = false;
    },
    onPlaying() {
      // Only the video on screen plays; a neighbour that started anyway is stopped and heard by no one.
      if (!state.active) {
        el?.pause();
        return;
      }
      state.plays = true;
      platform.events.emit('video_on', 'play');
      if (platform.system.info().platform === 'ios') report(IOS_START_REPORT_S);
    },
    onPause() {
      if (!state.active) return;
      platform.events.emit('video_off', 'pause');
      state.plays = false;
    },
    /** A time update; the browser sends one when pausing too, which is no playing time. */
    onTimeUpdate(currentTime: number, paused = false) {
      if (state.active && !paused && currentTime > REPORT_FROM_S) report(currentTime);
    },
  };
}
