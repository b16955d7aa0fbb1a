/*
 * Checks the path from app start to the first real screen: the comparison and routing rules alone,
 * then the launch screen, then the launch routine itself. Every screen or launch test builds a
 * fake app context whose navigation, HTTP and device fakes record what was asked of them. A canned
 * reply or boot video has to be in place before the code that reads it runs; advancing the fake
 * clock then lets the reply chain finish, and the recorded calls are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInitScreen } from './init/init';
import { launch } from './launch';
import { fakeLaunchVideo } from '@/platform/testing/fakes';
import type { UpdateRecord } from '@/service/catalogue/records';
import { fakeAppContext } from './testing';
import { launchTarget, looseEqual } from './version';

/**
 * Android is the default so that the iOS near-end rule stays out of a test that doesn't ask for
 * it.
 */
function setup(platform: 'ios' | 'android' = 'android') {
  return fakeAppContext({ system: { platform }, stack: ['pages/init'] });
}

/**
 * Unchanged, this record matches the running app (build 103, name 1.0.7) and leads to the feed; a
 * test overrides just the field that should send the user elsewhere.
 */
const record = (over: Partial<UpdateRecord> = {}): UpdateRecord => ({
  version: 103,
  versionCode: '1.0.7',
  appcontent: '修复问题,优化体验',
  versionCode_url: 'https://example.com/update',
  version_url: 'https://example.com/app.apk',
  ...over,
});

// With a fake clock the 200 ms splash timer fires only when a test advances time, so both sides of
// that moment can be checked without waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The rows agree with JavaScript's `==`: text set against a number is read as a number, so ' 103 '
// and '103.0' both equal 103. Empty text reads as 0 and '1.0.7' as no number at all, so neither
// can match a build number; two texts are compared as they stand.
describe('the loose comparison', () => {
  it.each([
    [103, 103, true],
    ['103', 103, true],
    [' 103 ', 103, true],
    ['103.0', 103, true],
    [104, 103, false],
    ['', 103, false],
    [undefined, 103, false],
    [null, 103, false],
    ['1.0.7', '1.0.7', true],
    ['1.0.8', '1.0.7', false],
    [107, '1.0.7', false],
  ])('%j against %j is %s', (a, b, equal) => {
    expect(looseEqual(a, b)).toBe(equal);
  });
});

describe('where the launch screen goes on to', () => {
  const app = { versionName: '1.0.7', versionCode: 103 };
  // The build number is judged before the version name: build 102 with name 9.9.9 differs in both,
  // yet gives type=1. Type=2 needs an equal build and a different name. An empty or absent record
  // counts as no update.
  it.each([
    ['a matching record', record(), '/pages/index'],
    ['the build number as text', record({ version: '103' }), '/pages/index'],
    ['another build number', record({ version: 104 }), '/pages/login?type=1'],
    [
      'another build number, whatever the version name',
      record({ version: 102, versionCode: '9.9.9' }),
      '/pages/login?type=1',
    ],
    ['another version name', record({ versionCode: '1.0.8' }), '/pages/login?type=2'],
    ['no record', '' as const, '/pages/index'],
    ['nothing stored', undefined, '/pages/index'],
  ])('%s → %s', (_name, rec, target) => {
    expect(launchTarget(rec, app)).toBe(target);
  });
});

describe('the launch screen', () => {
  // The player is bound while `state.src` is still empty, so binding does not start it; the plays
  // counted come from the load, the show and the reply.
  function open(platform: 'ios' | 'android' = 'android') {
    const s = setup(platform);
    const screen = createInitScreen(s.ctx);
    const plays: number[] = [];
    screen.bindPlayer({ play: () => void plays.push(1) });
    return { ...s, screen, plays };
  }

  it('empties the update record while the start-up call runs, then plays the video and keeps the record', async () => {
    const { fake, screen, plays } = open();
    // A stale record of build 1 would lead to the update screen, so the show has to clear it
    // before the new reply is in.
    fake.platform.store.set('updadte', record({ version: 1 }));
    // Holding the reply keeps the screen between request and answer, where the emptied store can
    // be seen.
    fake.http.holdReplies();
    screen.onLoad();
    screen.onShow();
    expect(fake.platform.store.get('updadte')).toBe('');
    fake.http.pending[0].resolve({
      status: 200,
      headers: {},
      text: JSON.stringify({ code: 1, data: '/static/init/start.mp4', updadte: record() }),
    });
    // Advancing by zero waits for no real delay; it runs the pending promise callbacks, without
    // which the reply handler would not have finished.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.src).toBe('http://app.test/static/init/start.mp4');
    expect(fake.platform.store.get('updadte')).toEqual(record());
    expect(plays.length).toBeGreaterThanOrEqual(2);
    // A successful reply does not navigate by itself; that takes the video's end or a skip.
    expect(fake.navigation.calls).toEqual([]);
  });

  it('fetches the feed code and its pictures once the video is asked for, while it plays', async () => {
    const { fake, screen } = open();
    fake.http.holdReplies();
    screen.onLoad();
    screen.onShow();
    // Still nothing: preloading starts in the reply handler, after the play request, so the video
    // gets the line first.
    expect(fake.navigation.preloaded).toEqual([]);
    fake.http.pending[0].resolve({
      status: 200,
      headers: {},
      text: JSON.stringify({ code: 1, data: '/static/init/start.mp4', updadte: record() }),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.navigation.preloaded).toEqual(['/pages/index']);
    expect(fake.device.pictures).toEqual(
      expect.arrayContaining(['/static/images/search.png', '/static/img/red_bag.png']),
    );
    expect(fake.device.pictures).toContain('/static/images/tabbar/icon1_2.png');
    // A second show does not fetch it all again.
    screen.onShow();
    fake.http.holdReplies(false);
    fake.http.pending[0].resolve({
      status: 200,
      headers: {},
      text: JSON.stringify({ code: 1, data: '/v.mp4' }),
    });
    await vi.advanceTimersByTimeAsync(0);
    // A new show resets `goneOn` and `answered` but not `fetchedAhead`, so the count stays at one
    // for the life of the screen.
    expect(fake.navigation.preloaded).toHaveLength(1);
  });

  it.each([
    ['the end of the video', (s: ReturnType<typeof createInitScreen>) => s.videoEnded()],
    ['"跳过"', (s: ReturnType<typeof createInitScreen>) => s.skip()],
  ])('goes on to the feed at %s, once per show', async (_name, trigger) => {
    const { fake, screen } = open();
    fake.http.replyJson('user/upvideo', { code: 1, data: '/v.mp4', updadte: record() });
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    trigger(screen);
    trigger(screen);
    screen.skip();
    expect(fake.navigation.calls).toEqual([
      { op: 'switchTab', url: '/pages/index', animation: 'slide-in-right' },
    ]);
  });

  // The build arrives as the text '104' and is compared with the number 103. A target other than
  // the feed replaces the launch screen instead of switching tabs.
  it('replaces itself with the forced-update login screen for another build number', async () => {
    const { fake, screen } = open();
    fake.http.replyJson('user/upvideo', { code: 1, data: '/v.mp4', updadte: record({ version: '104' }) });
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    screen.skip();
    expect(fake.navigation.calls).toEqual([{ op: 'replace', url: '/pages/login?type=1' }]);
  });

  it('goes on at once to the feed when the start-up call is refused or fails', async () => {
    const { fake, screen } = open();
    fake.http.replyJson('user/upvideo', { code: 0, msg: 'no' });
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.src).toBe('');
    expect(fake.navigation.calls).toEqual([
      { op: 'switchTab', url: '/pages/index', animation: 'slide-in-right' },
    ]);

    // No reply is registered here, so the call fails. The screen has no rejection handler: it
    // relies on the client turning a failure into an unsuccessful reply.
    const failed = open();
    failed.screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(failed.fake.navigation.calls).toEqual([
      { op: 'switchTab', url: '/pages/index', animation: 'slide-in-right' },
    ]);
  });

  // The margin is 0.4 s: at 3.7 of 4 s, 0.3 s remain and iOS goes on; at 3.5, 0.5 s remain and it
  // waits. Android ignores the rule even with 0.1 s left.
  it.each([
    ['ios', 3.7, 4, true],
    ['ios', 3.5, 4, false],
    ['android', 3.9, 4, false],
  ] as const)('on %s a time update at %s of %s s goes on: %s', async (platform, time, duration, goes) => {
    const { fake, screen } = open(platform);
    fake.http.replyJson('user/upvideo', { code: 1, data: '/v.mp4', updadte: record() });
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    screen.timeUpdate(time, duration);
    expect(fake.navigation.calls.length).toBe(goes ? 1 : 0);
  });

  it('a second show asks again and may go on again', async () => {
    const { fake, screen } = open();
    fake.http.replyJson('user/upvideo', { code: 1, data: '/v.mp4', updadte: record() });
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    screen.skip();
    screen.onShow();
    expect(fake.platform.store.get('updadte')).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    screen.skip();
    expect(fake.navigation.calls).toHaveLength(2);
    expect(fake.http.calls('user/upvideo')).toHaveLength(2);
  });
});

describe("the launch screen with the boot script's video element", () => {
  // The full form of the reply's '/static/init/start.mp4' against the service root. The screen
  // compares complete addresses, so the boot element is kept only when the two are equal.
  const START = 'http://app.test/static/init/start.mp4';
  function open(boot: ReturnType<typeof fakeLaunchVideo>, reply: Record<string, unknown>) {
    const s = setup();
    // Has to be set before the screen is created, because creation already tries to adopt the boot
    // element.
    s.fake.device.launchVideo = boot.video;
    s.fake.http.replyJson('user/upvideo', reply);
    const screen = createInitScreen(s.ctx);
    const own: number[] = [];
    return { ...s, screen, own };
  }
  const started = { code: 1, data: '/static/init/start.mp4', updadte: record() };

  it('takes the element over, plays it rather than an element of its own, and goes on at its end', async () => {
    const boot = fakeLaunchVideo(START);
    const { fake, screen, own } = open(boot, started);
    expect(screen.state).toMatchObject({ adopted: true, src: START });
    // The view draws no element then; one handed in anyway is not played.
    screen.bindPlayer({ play: () => void own.push(1) });
    screen.onLoad();
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(boot.record.plays).toBeGreaterThanOrEqual(2);
    expect(own).toEqual([]);
    expect(fake.platform.store.get('updadte')).toEqual(record());
    // The second end meets `goneOn` and changes nothing, hence the single navigation below.
    boot.end();
    boot.end();
    expect(fake.navigation.calls).toEqual([
      { op: 'switchTab', url: '/pages/index', animation: 'slide-in-right' },
    ]);
    screen.release();
    expect(boot.record.released).toBe(1);
  });

  it("an end before the start-up reply is read goes on with the reply's update record", async () => {
    const boot = fakeLaunchVideo(START);
    const { fake, screen } = open(boot, { ...started, updadte: record({ version: 104 }) });
    screen.onShow();
    // The reply is not read yet, so this end is ignored for now. Going on here would find the
    // emptied store and open the feed, missing the update to build 104.
    boot.end();
    expect(fake.navigation.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.navigation.calls).toEqual([{ op: 'replace', url: '/pages/login?type=1' }]);

    // This element ended before the screen could listen, so no end event follows; the reply
    // handler has to notice its `ended` flag.
    const ended = fakeLaunchVideo(START, { ended: true });
    const late = open(ended, started);
    late.screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(late.fake.navigation.calls).toEqual([
      { op: 'switchTab', url: '/pages/index', animation: 'slide-in-right' },
    ]);
  });

  // Another address leaves the new one in `state.src`, so a player bound later starts once. A
  // refusal leaves it empty, and binding plays nothing.
  it.each([
    ['of another address', { code: 1, data: '/v.mp4', updadte: record() }, 'http://app.test/v.mp4', 1],
    ['when the start-up call is refused', { code: 0, msg: 'no' }, '', 0],
  ])('is given up %s, and the screen plays its own', async (_name, reply, src, ownPlays) => {
    const boot = fakeLaunchVideo(START);
    const { screen, own } = open(boot, reply);
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(boot.record.released).toBe(1);
    expect(screen.state).toMatchObject({ adopted: false, src });
    screen.bindPlayer({ play: () => void own.push(1) });
    expect(own).toHaveLength(ownPlays);
  });
});

describe('app launch', () => {
  it('closes the splash after 200 ms, locks portrait, registers the glyph font and opens the launch screen', async () => {
    const { fake, ctx } = setup();
    await launch(ctx, null);
    expect(fake.device.portraitLocks).toBe(1);
    expect(fake.device.fonts[0]).toEqual({
      family: 'iconfont',
      url: 'http://app.test/static/fonts/iconfont.ttf',
    });
    expect(fake.navigation.calls).toEqual([{ op: 'relaunch', url: '/pages/init' }]);
    // The splash outlasts `launch` itself and closes only when the timer runs out.
    expect(fake.device.splashClosed).toBe(0);
    vi.advanceTimersByTime(200);
    expect(fake.device.splashClosed).toBe(1);
  });

  it('the middle button opens the publish screen fading in', async () => {
    const { fake, ctx } = setup();
    await launch(ctx, null);
    fake.platform.nav.tapMidButton();
    expect(fake.navigation.calls.at(-1)).toEqual({ op: 'open', url: '/pages/release', animation: 'fade-in' });
  });

  // At a start address the splash does not wait for the timer but closes once the screen is up.
  // The detail screen also gets the feed put beneath it; '/pages/my' does not.
  it.each([
    [
      '/pages/shop_detail?id=3',
      [
        { op: 'relaunch', url: '/pages/shop_detail?id=3' },
        { op: 'putBeneath', url: '/pages/index' },
      ],
    ],
    ['/pages/my', [{ op: 'relaunch', url: '/pages/my' }]],
  ])('opened at %s: that screen first, the splash gone once it is up', async (address, calls) => {
    const { fake, ctx } = setup();
    // Starting at -1 tells "relaunch was never called" apart from "called with the splash still
    // up", which gives 0.
    let splashAtOpening = -1;
    const relaunch = fake.platform.nav.relaunch;
    fake.platform.nav.relaunch = async (url) => {
      splashAtOpening = fake.device.splashClosed;
      return relaunch(url);
    };
    await launch(ctx, address);
    expect(fake.navigation.calls).toEqual(calls);
    expect(splashAtOpening).toBe(0);
    expect(fake.device.splashClosed).toBe(1);
    vi.advanceTimersByTime(200);
    // Still one: the 200 ms mark must not close the splash a second time.
    expect(fake.device.splashClosed).toBe(1);
  });

  // The launch screen's own address and an unknown one are treated like no address at all, timed
  // splash included.
  it.each(['/pages/init', '/pages/unknown'])(
    'opened at %s: the launch screen behind the splash',
    async (address) => {
      const { fake, ctx } = setup();
      await launch(ctx, address);
      expect(fake.navigation.calls).toEqual([{ op: 'relaunch', url: '/pages/init' }]);
      expect(fake.device.splashClosed).toBe(0);
      vi.advanceTimersByTime(200);
      expect(fake.device.splashClosed).toBe(1);
    },
  );

  it('opens the feed when the screen at the start address cannot be opened', async () => {
    const { fake, ctx } = setup();
    const relaunch = fake.platform.nav.relaunch;
    // The wrapped call still runs, so the attempt is recorded, but it reports false for the detail
    // screen; that result is what makes `launch` fall back to the feed.
    fake.platform.nav.relaunch = async (url) => (await relaunch(url)) && !url.includes('shop_detail');
    await launch(ctx, '/pages/shop_detail?id=3');
    expect(fake.navigation.calls).toEqual([
      { op: 'relaunch', url: '/pages/shop_detail?id=3' },
      { op: 'relaunch', url: '/pages/index' },
    ]);
    // Two screens were tried, yet the early pictures are released just once.
    expect(fake.device.earlyPictureReleases).toBe(1);
  });
});
