/*
 * Drives the reward state through shows, pauses and hides and checks its requests, toasts and
 * countdown text. `setup` wires a fresh instance to fake platform services and records each toast,
 * so a test scripts the replies, calls the lifecycle methods in the order the screen would, and
 * advances the fake clock. Three strands are covered: the timed watch with its claim, the like
 * reward and the daily red packet. The last group repeats the asynchronous steps with a reply that
 * arrives only after the screen was hidden, when it must change nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { videoContext } from '@/components/page/video/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { countdownText } from './countdown';
import { createRewards } from './rewards';

// The countdown and the delays advance only when a test moves the clock, so both sides of a limit,
// such as 1199 ms and 1200 ms, can be checked exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * By default there are videos and it is not the first show, which is enough for a watch to start.
 * Every toast is kept as a title and duration pair, so tests can check how long it stays as well
 * as its words.
 */
function setup(opts: { videos?: boolean; firstShow?: boolean } = {}) {
  const env = videoContext();
  const toasts: Array<[string, number | undefined]> = [];
  const rewards = createRewards(env.ctx, {
    hasVideos: () => opts.videos ?? true,
    firstShow: () => opts.firstShow ?? false,
    toast: (title, duration) => void toasts.push([title, duration]),
  });
  const { http } = env.fake;
  // `onShow` asks for the daily packet too. A zero amount opens nothing, so watch tests are
  // undisturbed unless they script another reply.
  http.replyJson('videos/daily_rewards', { code: 1, data: 0 });
  // Same order as the feed screen's own `onShow`: the rewards are shown first, then a watch is
  // asked for.
  const show = async () => {
    rewards.onShow();
    await rewards.startWatch();
  };
  return { ...env, rewards, toasts, http, show };
}

describe('the countdown text', () => {
  // Hours appear only from 3600 seconds on. 3845 is 1 hour, 4 minutes and 5 seconds, so it reads
  // 01:04:05, while 245 stays in the short form as 04:05.
  it.each([
    [119, '01:59'],
    [5, '00:05'],
    [245, '04:05'],
    [3600, '01:00:00'],
    [3845, '01:04:05'],
    [5399, '01:29:59'],
    [0, '00:00'],
  ])('%i seconds read %s', (t, shown) => {
    expect(countdownText(t)).toBe(shown);
  });
});

describe('a watch', () => {
  // The grant is in minutes, and each counted second takes 1200 ms of real time: 2 minutes are 120
  // ticks, or 144 s. The text stays empty until the first tick, which already shows 119 seconds
  // left.
  it('a grant of 2 minutes shows 01:59 at the first tick, 1.2 s later, and claims after 144 s', async () => {
    const { rewards, http, show, toasts } = setup();
    http.replyJson('videos/vides_watch_start', { code: 1, data: 2 });
    http.replyJson('videos/vides_watch_end', { code: 1, data: '0.5' });
    await show();
    expect(rewards.state).toMatchObject({ watch_on: true, count_down: '', phase: 'counting' });
    await vi.advanceTimersByTimeAsync(1199);
    expect(rewards.state.count_down).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(rewards.state.count_down).toBe('01:59');
    // With the first tick this makes 119 of the 120, leaving one second on the count, so nothing
    // may be claimed yet.
    await vi.advanceTimersByTimeAsync(1200 * 118);
    expect(http.calls('videos/vides_watch_end')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1200);
    expect(rewards.state.watch_on).toBe(false);
    expect(http.calls('videos/vides_watch_end')).toHaveLength(1);
    expect(toasts).toEqual([['获得奖励0.50', 2000]]);
    expect(rewards.state.phase).toBe('waiting');
    // The next watch is asked for 5000 ms after the reward, not a millisecond sooner.
    await vi.advanceTimersByTimeAsync(4999);
    expect(http.calls('videos/vides_watch_start')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.calls('videos/vides_watch_start')).toHaveLength(2);
  });

  it('a grant of 90 minutes shows 01:29:59 at the first tick', async () => {
    const { rewards, http, show } = setup();
    http.replyJson('videos/vides_watch_start', { code: 1, data: 90 });
    await show();
    await vi.advanceTimersByTimeAsync(1200);
    expect(rewards.state.count_down).toBe('01:29:59');
  });

  it.each([
    [3, '获得奖励3.00'],
    ['1.5', '获得奖励1.50'],
  ])('a reward of %j toasts %s', async (data, text) => {
    const { http, show, toasts } = setup();
    // A sixtieth of a minute is one counted second, so the first tick at 1200 ms already ends the
    // watch. Other tests use the same grant to reach the claim quickly.
    http.replyJson('videos/vides_watch_start', { code: 1, data: 1 / 60 });
    http.replyJson('videos/vides_watch_end', { code: 1, data });
    await show();
    await vi.advanceTimersByTimeAsync(1200);
    expect(toasts).toEqual([[text, 2000]]);
  });

  // Three ticks take 60 down to 57. A minute of paused time must cost nothing, and after resuming
  // a full 1200 ms passes before 56 appears.
  it('pausing stops the countdown at its text and resuming goes on from it', async () => {
    const { rewards, http, show, fake } = setup();
    http.replyJson('videos/vides_watch_start', { code: 1, data: 1 });
    await show();
    await vi.advanceTimersByTimeAsync(1200 * 3);
    expect(rewards.state.count_down).toBe('00:57');
    rewards.videoOff();
    expect(rewards.state.phase).toBe('paused');
    await vi.advanceTimersByTimeAsync(60000);
    expect(rewards.state.count_down).toBe('00:57');
    rewards.videoOn();
    await vi.advanceTimersByTimeAsync(1200);
    expect(rewards.state.count_down).toBe('00:56');
    // A second video_on while counting does not start a second timer.
    rewards.videoOn();
    await vi.advanceTimersByTimeAsync(1200);
    // Two timers running side by side would have taken 56 down to 54 here.
    expect(rewards.state.count_down).toBe('00:55');
    expect(fake.http.calls('videos/vides_watch_end')).toHaveLength(0);
  });

  it('a pause during the 5000 ms before the next watch cancels it until the next show', async () => {
    const { rewards, http, show } = setup();
    http.replyJson('videos/vides_watch_start', { code: 1, data: 1 / 60 });
    http.replyJson('videos/vides_watch_end', { code: 1, data: 1 });
    await show();
    // The first 1200 ms finish the one-second watch and the rest is spent inside the 5000 ms wait.
    // Resuming the player does not restore the cancelled wait; only another show asks for a watch.
    await vi.advanceTimersByTimeAsync(1200 + 1000);
    rewards.videoOff();
    rewards.videoOn();
    await vi.advanceTimersByTimeAsync(10000);
    expect(http.calls('videos/vides_watch_start')).toHaveLength(1);
    expect(rewards.state.phase).toBe('idle');
    await show();
    expect(http.calls('videos/vides_watch_start')).toHaveLength(2);
  });

  it('hiding hides the badge and a later show asks for a new watch', async () => {
    const { rewards, http, show } = setup();
    http.replyJson('videos/vides_watch_start', { code: 1, data: 1 });
    await show();
    await vi.advanceTimersByTimeAsync(2400);
    rewards.onHide();
    expect(rewards.state).toMatchObject({ watch_on: false, count_down: '', phase: 'idle' });
    // Two ticks had left 58 seconds, or 69.6 s of real time, so a countdown still running after
    // the hide would have claimed well within this span.
    await vi.advanceTimersByTimeAsync(120000);
    expect(http.calls('videos/vides_watch_end')).toHaveLength(0);
    await show();
    expect(http.calls('videos/vides_watch_start')).toHaveLength(2);
    expect(rewards.state.watch_on).toBe(true);
  });
});

describe('the watch states', () => {
  // Refusals with 0 or 2 return to idle, while any other refusal or a failed request blocks. In
  // all of these the `allow` guard stays shut; only a grant gives it back. The null row scripts no
  // reply for the start.
  it.each([
    ['granted', { code: 1, data: 1 }, 'counting', true, true],
    ['refused with 0', { code: 0, msg: '请先登录' }, 'idle', false, false],
    ['refused with 2', { code: 2, msg: '今日已达上限' }, 'idle', false, false],
    ['refused otherwise', { code: 5, msg: '错误' }, 'blocked', false, false],
    ['failed', null, 'blocked', false, false],
  ])('a start %s leaves %s (badge %s, guard back %s)', async (_, body, phase, badge, allowBack) => {
    const { rewards, http, show } = setup();
    if (body) http.replyJson('videos/vides_watch_start', body);
    await show();
    // Stops short of the first tick at 1200 ms, so a granted watch is still seen in its opening
    // state.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rewards.state).toMatchObject({ phase, watch_on: badge, allow: allowBack });
  });

  it('starting while a start waits for its reply is refused by the guard', async () => {
    const { rewards, http } = setup();
    http.replyJson('videos/vides_watch_start', { code: 1, data: 1 });
    rewards.onShow();
    // Left unawaited so that the second call runs while this one is pending. The guard therefore
    // has to close before the first call waits for its reply.
    const first = rewards.startWatch();
    await rewards.startWatch();
    await first;
    expect(http.calls('videos/vides_watch_start')).toHaveLength(1);
  });

  // Either condition is enough. On the first show the feed asks for a watch while its first page
  // is still loading, so the list is empty then and the first-show flag has to let it through.
  it.each([
    ['there are videos', { videos: true, firstShow: false }, 1],
    ['it is the first show', { videos: false, firstShow: true }, 1],
    ['neither', { videos: false, firstShow: false }, 0],
  ])('a watch starts only when %s', async (_, opts, calls) => {
    const { http, show } = setup(opts);
    http.replyJson('videos/vides_watch_start', { code: 1, data: 1 });
    await show();
    expect(http.calls('videos/vides_watch_start')).toHaveLength(calls);
  });

  it('a refused end shows nothing and no new watch starts before the next show', async () => {
    const { rewards, http, show, toasts } = setup();
    http.replyJson('videos/vides_watch_start', { code: 1, data: 1 / 60 });
    http.replyJson('videos/vides_watch_end', { code: 0, msg: '未到时间' });
    await show();
    // Covers the single tick and then twice the 5000 ms wait, so a follow-up watch would have
    // shown up as a second start.
    await vi.advanceTimersByTimeAsync(1200 + 10000);
    expect(toasts).toEqual([]);
    expect(rewards.state).toMatchObject({ watch_on: false, phase: 'idle' });
    expect(http.calls('videos/vides_watch_start')).toHaveLength(1);
  });

  // The pause comes while the start is still unanswered. The badge appears with the grant, but the
  // count stays untouched, with no text, until the player resumes and the first tick shows 59.
  it('a grant that arrives after a pause waits for the player before counting', async () => {
    const { rewards, http } = setup();
    http.replyJson('videos/vides_watch_start', { code: 1, data: 1 });
    rewards.onShow();
    const started = rewards.startWatch();
    rewards.videoOff();
    await started;
    await vi.advanceTimersByTimeAsync(2400);
    expect(rewards.state).toMatchObject({ phase: 'paused', watch_on: true, count_down: '' });
    rewards.videoOn();
    await vi.advanceTimersByTimeAsync(1200);
    expect(rewards.state.count_down).toBe('00:59');
  });
});

describe('the like reward', () => {
  // The amount is toasted as it came, so '0.5' is not padded to two decimals as a watch reward is.
  // A zero, empty or missing amount says nothing, nor does a refusal that carries an amount.
  it.each([
    [{ code: 1, data: 2 }, ['点赞获得奖励2']],
    [{ code: 1, data: '0.5' }, ['点赞获得奖励0.5']],
    [{ code: 1, data: 0 }, []],
    [{ code: 1, data: '' }, []],
    [{ code: 1 }, []],
    [{ code: 0, data: 2 }, []],
  ])('%j toasts %j', (reply, shown) => {
    const { rewards, toasts } = setup();
    rewards.likeAnswered(reply);
    expect(toasts.map(([t]) => t)).toEqual(shown);
  });
});

describe('the daily red packet', () => {
  // A stored count of 4 stops the request, while 3 or no count at all lets it through.
  it.each([
    [4, 0],
    [3, 1],
    [undefined, 1],
  ])('with bag_times stored as %j, daily_rewards is asked %i times', async (stored, calls) => {
    const { rewards, fake, http } = setup();
    if (stored !== undefined) fake.platform.store.set('bag_times', stored);
    rewards.onShow();
    // Advancing by zero moves no time but lets the pending replies settle, since `onShow` is not
    // awaited.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.calls('videos/daily_rewards')).toHaveLength(calls);
  });

  // The stored 3 is replaced, not raised to 4: the run starts again from 0 and this packet makes
  // it 1, in the state and the store alike. Closing brings the tab bar back only after 300 ms.
  it('opens closed with the amount, counts the run from 0 and hides the tab bar', async () => {
    const { rewards, fake, http } = setup();
    fake.platform.store.set('bag_times', 3);
    http.replyJson('videos/daily_rewards', { code: 1, data: 8 });
    rewards.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(rewards.state).toMatchObject({ bag_open: true, packetClosed: true, reword_num: 8, bag_times: 1 });
    expect(fake.platform.store.get('bag_times')).toBe(1);
    expect(fake.platform.nav.state.tabBarHidden).toBe(true);
    rewards.closeBag();
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.platform.nav.state.tabBarHidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.platform.nav.state.tabBarHidden).toBe(false);
  });

  // A zero amount, a refusal and a network failure must all leave the stored count as it was,
  // because only a packet that really opens counts.
  it.each([{ code: 1, data: 0 }, { code: 0, data: 5 }, null])(
    '%j opens nothing and keeps bag_times',
    async (body) => {
      const { rewards, fake, http } = setup();
      fake.platform.store.set('bag_times', 2);
      if (body) http.replyJson('videos/daily_rewards', body);
      else http.reply('videos/daily_rewards', { failed: 'network' });
      rewards.onShow();
      await vi.advanceTimersByTimeAsync(0);
      expect(rewards.state.bag_open).toBe(false);
      expect(fake.platform.store.get('bag_times')).toBe(2);
    },
  );

  it('a claim opens the packet; a refused one leaves it closed and the guard shut until the next show', async () => {
    const { rewards, http } = setup();
    http.replyJson('videos/daily_rewards', { code: 1, data: 8 });
    // Two replies in turn: the refusal goes to the first claim. The second claim is stopped by the
    // guard and uses up no reply, so the success is left for the claim after the next show.
    http.replyJson('videos/receive_rewards', { code: 0, msg: '已领取' }, { code: 1 });
    rewards.onShow();
    await vi.advanceTimersByTimeAsync(0);
    await rewards.claim();
    expect(rewards.state).toMatchObject({ packetClosed: true, allow: false });
    await rewards.claim();
    expect(http.calls('videos/receive_rewards')).toHaveLength(1);
    rewards.onShow();
    await vi.advanceTimersByTimeAsync(0);
    await rewards.claim();
    expect(rewards.state).toMatchObject({ packetClosed: false, allow: true });
  });
});

describe('replies that come after a hide', () => {
  type Env = ReturnType<typeof setup>;
  // Each row names the request to hold back and the reply it finally gets, then gives the steps
  // that bring that request into flight and the check made once the late reply has landed.
  it.each<[string, string, unknown, (env: Env) => Promise<void>, (env: Env) => void]>([
    [
      'a granted start',
      'videos/vides_watch_start',
      { code: 1, data: 1 },
      async ({ rewards }) => {
        rewards.onShow();
        void rewards.startWatch();
      },
      ({ rewards }) => expect(rewards.state).toMatchObject({ watch_on: false, phase: 'idle' }),
    ],
    [
      'a reward at the end of a watch',
      'videos/vides_watch_end',
      { code: 1, data: '0.5' },
      async ({ http, show }) => {
        // One counted second, so the tick in this step sends the end request and leaves it
        // waiting.
        http.replyJson('videos/vides_watch_start', { code: 1, data: 1 / 60 });
        await show();
        await vi.advanceTimersByTimeAsync(1200);
      },
      ({ rewards, toasts }) => {
        expect(toasts).toEqual([]);
        expect(rewards.state.phase).toBe('idle');
      },
    ],
    [
      'a red packet',
      'videos/daily_rewards',
      { code: 1, data: 8 },
      async ({ rewards }) => rewards.onShow(),
      ({ rewards, fake }) => {
        expect(rewards.state.bag_open).toBe(false);
        expect(fake.platform.nav.state.tabBarHidden).toBe(false);
      },
    ],
    [
      'a claimed packet',
      'videos/receive_rewards',
      { code: 1 },
      async ({ rewards, http }) => {
        http.replyJson('videos/daily_rewards', { code: 1, data: 8 });
        rewards.onShow();
        await vi.advanceTimersByTimeAsync(0);
        // Not awaited, because its reply is held until after the hide and the step would never
        // finish.
        void rewards.claim();
      },
      ({ rewards }) => expect(rewards.state.packetClosed).toBe(true),
    ],
  ])('%s is dropped', async (_name, path, body, begin, check) => {
    const env = setup();
    const { http, rewards } = env;
    // Only the call under test waits; everything before it answers at once.
    const request = http.http.request.bind(http.http);
    const held: Array<(reply: ReturnType<typeof jsonReply>) => void> = [];
    http.http.request = (req) =>
      req.url.endsWith(path) ? new Promise((resolve) => held.push(resolve)) : request(req);
    await begin(env);
    // Proves that exactly one request is waiting before the hide; without it, a step that sent
    // nothing could not be told from a reply that was dropped.
    expect(held).toHaveLength(1);
    rewards.onHide();
    held[0](jsonReply(body));
    await vi.advanceTimersByTimeAsync(0);
    check(env);
  });
});
