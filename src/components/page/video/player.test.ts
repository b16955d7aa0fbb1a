/*
 * Puts the player from createPlayer in front of scripted media elements and checks when it plays,
 * mutes, pauses and publishes. The tests call it as the view would: an element is bound, then its
 * events, touches, swipes and the feed's pauses are passed in. Effects are read in three places:
 * the calls logged by the fake element, the video_on and video_off events, and the reported
 * playing times. The first group covers the current video, the second a neighbour that becomes
 * current or stops being so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlayer } from './player';
import { videoContext } from './testing';

// Some tests advance this clock by 0 ms. No timer is due then, but the await lets a rejected
// play() reach the player before the checks.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A media element whose play() answers as scripted: 'ok', or the name of the error it rejects with. */
function fakeMedia(answers: Array<'ok' | 'NotAllowedError' | 'AbortError'> = []) {
  // plays logs the muted flag at each play() call, so [false, true] reads as one try with sound
  // and then one without.
  const media = {
    muted: false,
    currentTime: 0,
    plays: [] as boolean[],
    pauses: 0,
    play() {
      media.plays.push(media.muted);
      // Answers are used up in order, one per call; once the script has run out, each further
      // play() succeeds.
      const answer = answers.shift() ?? 'ok';
      if (answer === 'ok') return Promise.resolve();
      // The name is what tells the cases apart, as with a browser's own errors: NotAllowedError
      // for refused playback, AbortError for an interrupted one.
      return Promise.reject(Object.assign(new Error(answer), { name: answer }));
    },
    pause() {
      media.pauses++;
    },
  };
  return media;
}

/** A media element that also reports its presented frames, as a browser's <video> does. */
function framedMedia(answers: Array<'ok' | 'NotAllowedError' | 'AbortError'> = []) {
  const frames: Array<() => void> = [];
  // Object.assign extends the very object that fakeMedia's play and pause write to, so their logs
  // stay visible on the result. With the frame callback present the player can wait for a first
  // frame, which a plain fakeMedia does not offer.
  const media = Object.assign(fakeMedia(answers), {
    requestVideoFrameCallback(callback: () => void) {
      frames.push(callback);
      return frames.length;
    },
  });
  /** The element presents a frame: the callbacks waiting for it run. */
  const present = () => frames.splice(0).forEach((callback) => callback());
  return { media, present };
}

function setup(platform: 'ios' | 'android' = 'android', active = true, interacted = true) {
  const { fake } = videoContext({ system: { platform, interacted } });
  const events: string[] = [];
  // Listening starts before the player is built, so an event published during its creation would
  // be recorded too.
  const scope = fake.platform.events.scope();
  scope.on('video_on', (p) => void events.push(`on:${p}`));
  scope.on('video_off', (p) => void events.push(`off:${p}`));
  const reports: number[] = [];
  const player = createPlayer(fake.platform, (s) => void reports.push(s), active);
  return { player, events, reports };
}

describe('the video player', () => {
  it('publishes video_on and video_off as playback starts and pauses', () => {
    const { player, events } = setup();
    player.onPlaying();
    expect(player.state.plays).toBe(true);
    player.onPause();
    expect(player.state.plays).toBe(false);
    expect(events).toEqual(['on:play', 'off:pause']);
  });

  it.each([
    ['ios', [0.1, 0.25]],
    ['android', [0.25]],
  ] as const)('on %s reports the playing times %j', (platform, expected) => {
    const { player, reports } = setup(platform);
    player.onPlaying();
    // 0.1 is none of the times passed in: on iOS the player reports it by itself. 0.2 is held back
    // on both platforms, 0.25 goes through unchanged, and the 3 is dropped because its second
    // argument marks a pause.
    player.onTimeUpdate(0.2);
    player.onTimeUpdate(0.25);
    // The update a pause brings is no playing time.
    player.onTimeUpdate(3, true);
    expect(reports).toEqual(expected);
  });

  it('follows the play flag', () => {
    const { player } = setup();
    const media = fakeMedia(['ok']);
    player.bind(media);
    player.setPaused(true);
    expect(media.pauses).toBe(1);
    expect(player.state.plays).toBe(false);
    player.setPaused(false);
    expect(media.plays).toEqual([false]);
    expect(player.state.plays).toBe(true);
  });

  it('plays muted where sound is refused and unmutes at the next touch', async () => {
    const { player } = setup();
    const media = fakeMedia(['NotAllowedError', 'ok']);
    player.bind(media);
    player.play();
    // The refusal arrives as a rejected promise, so the muted second try is made only after this
    // await.
    await vi.advanceTimersByTimeAsync(0);
    expect(media.plays).toEqual([false, true]);
    expect(media.muted).toBe(true);
    // Takes the mute off without calling play() again: the log grows to three entries only with
    // the explicit play below, which then runs with sound.
    player.touched();
    expect(media.muted).toBe(false);
    player.play();
    expect(media.plays).toEqual([false, true, false]);
  });

  it('shows the play button when even muted playing is refused', async () => {
    const { player } = setup();
    player.bind(fakeMedia(['NotAllowedError', 'NotAllowedError']));
    player.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state.plays).toBe(false);
  });

  it('an interrupted play (a newer address) changes nothing', async () => {
    const { player } = setup();
    // Unlike a refusal, an interruption must not lead to a muted retry, so the element keeps its
    // sound and the play flag stays true.
    const media = fakeMedia(['AbortError']);
    player.bind(media);
    player.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(media.muted).toBe(false);
    expect(player.state.plays).toBe(true);
  });
});

describe('a neighbour loaded ahead', () => {
  it('stays muted and paused, and is heard by no one, whatever the element or the feed does', () => {
    // iOS is the stricter choice here, since there an active player also reports a time of its
    // own; the empty list shows that this is held back as well.
    const { player, events, reports } = setup('ios', false);
    const media = fakeMedia();
    player.bind(media);
    expect(media.muted).toBe(true);
    player.play();
    player.setPaused(false);
    player.touched();
    expect(media.plays).toEqual([]);
    // Started anyway (by the browser): stopped at once, without a video_on for the countdown.
    player.onPlaying();
    player.onTimeUpdate(1);
    player.onPause();
    expect(media.pauses).toBe(1);
    expect(events).toEqual([]);
    expect(reports).toEqual([]);
    expect(media.muted).toBe(true);
  });

  it.each([
    ['plays with sound', false, [false], true],
    ['waits, as the feed is paused', true, [], false],
  ])('made current, %s', (_, feedPaused, plays, playsFlag) => {
    const { player } = setup('android', false);
    const media = fakeMedia(['ok']);
    player.bind(media);
    // This element reports no frames, so there is nothing to wait for and it plays with sound at
    // once. When the feed is paused, the video becomes current without a play() call.
    player.setActive(true, feedPaused);
    expect(media.plays).toEqual(plays);
    expect(player.state.plays).toBe(playsFlag);
  });

  it.each([
    ['after an interaction it starts muted and sounds from its first frame', true, [true], false],
    [
      'before any interaction it asks for sound at once, as the browser would pause it unmuted later',
      false,
      [false],
      false,
    ],
  ])('made current by a swipe, %s', (_, interacted, plays, mutedAfterFrame) => {
    const { player } = setup('android', false, interacted);
    const { media, present } = framedMedia(['ok']);
    player.bind(media);
    player.setActive(true, false);
    expect(media.plays).toEqual(plays);
    // In the first row play() was called muted and this frame takes the mute off. In the second
    // the element had sound from the start, and the frame changes nothing.
    present();
    expect(media.muted).toBe(mutedAfterFrame);
  });

  it.each([
    ['swiped away again', (player: ReturnType<typeof setup>['player']) => player.setActive(false, false)],
    ['paused by the feed', (player: ReturnType<typeof setup>['player']) => player.setPaused(true)],
    ['given another element', (player: ReturnType<typeof setup>['player']) => player.bind(fakeMedia())],
  ])('made current and %s before its first frame, it stays muted', (_, after) => {
    const { player } = setup('android', false);
    const { media, present } = framedMedia(['ok']);
    player.bind(media);
    player.setActive(true, false);
    // Falls between the muted start and the first frame. The frame callback is still waiting at
    // that point, so it has to notice the change and leave the old element muted.
    after(player);
    present();
    expect(media.muted).toBe(true);
  });

  it('muted where sound was refused, a swipe back leaves it muted at its first frame', async () => {
    const { player } = setup();
    const { media, present } = framedMedia(['NotAllowedError', 'ok', 'ok']);
    player.bind(media);
    player.play();
    await vi.advanceTimersByTimeAsync(0);
    player.setActive(false, false);
    // A muted start normally gets its sound at the first frame. Here the mute came from a refusal,
    // so it outlasts the swipe away and back.
    player.setActive(true, false);
    present();
    expect(media.plays).toEqual([false, true, true]);
    expect(media.muted).toBe(true);
  });

  it('the current one swiped away stops, muted, without a video_off, and goes back to its start', () => {
    const { player, events } = setup();
    const media = fakeMedia(['ok']);
    player.bind(media);
    player.onPlaying();
    media.currentTime = 4.2;
    // Stops and mutes at once but leaves the position at 4.2; going back to 0 is left to rewind.
    // The late pause event publishes no video_off, as the player is no longer the current one.
    player.setActive(false, false);
    // The element's pause event comes after the swipe.
    player.onPause();
    expect(media).toMatchObject({ pauses: 1, muted: true, currentTime: 4.2 });
    expect(events).toEqual(['on:play']);
    player.rewind();
    expect(media.currentTime).toBe(0);
    // Swiped back to: it plays again from the start, and is heard again.
    player.setActive(true, false);
    player.onPlaying();
    // One entry only: the first playback was reported through onPlaying without a play() call, so
    // this one comes from becoming current again.
    expect(media.plays).toEqual([false]);
    expect(events).toEqual(['on:play', 'on:play']);
  });

  it('swiped back to before the swipe settled, it starts from the beginning', () => {
    const { player } = setup();
    const media = fakeMedia(['ok']);
    player.bind(media);
    media.currentTime = 3;
    player.setActive(false, false);
    // No rewind came in between, so becoming current has to reset the position from 3 to 0 itself.
    player.setActive(true, false);
    expect(media.currentTime).toBe(0);
    // The current video is never sent back by a settling swipe.
    media.currentTime = 2;
    // Has no effect while the player is active, so the position of 2 stays.
    player.rewind();
    expect(media.currentTime).toBe(2);
  });
});
