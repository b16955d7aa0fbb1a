/*
 * Exercises the page frame against a fake platform: field checks and their toasts, the tap guard,
 * the login flag read on show, and the hooks wrapped around a screen. Cases build a fresh fake and
 * frame through `setup`, act on the frame, then read what the fake recorded. Time is faked, so the
 * guard reopens only when a case advances the clock or calls `show`. The network case adds a real
 * network check on the same fake, to observe hook order and listener counts together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import type { EventSchema } from '@/app/events';
import type { StoreSchema } from '@/app/keys';
import { fakePlatform } from '@/platform/testing/fakes';
import { createNetworkCheck } from './network-frame';
import { createPageFrame, withFrame, withNetworkFrame } from './page-frame';

/**
 * A new fake and frame per call, so no closed guard, toast or stored value carries over. The cast
 * lets the context hold just what `createPageFrame` reads: the platform and `settings.apiBase`.
 */
function setup() {
  const fake = fakePlatform<StoreSchema, EventSchema>();
  const ctx = { platform: fake.platform, settings: { apiBase: 'http://s/api/' } } as unknown as AppContext;
  return { fake, frame: createPageFrame(ctx) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('regTest', () => {
  it.each([
    ['phone', '', false, '请输入手机号'],
    ['phone', '13800000001', true, undefined],
    ['phone', '19912345678', true, undefined],
    ['phone', '10800000001', false, '手机号格式不正确'],
    ['phone', '1380000000', false, '手机号格式不正确'],
    ['phone', '138000000012', false, '手机号格式不正确'],
    ['phone', '2380000000a', false, '手机号格式不正确'],
    ['email', '', undefined, '请输入邮箱'],
    ['email', 'buyer@vemora.test', true, undefined],
    ['email', 'a-b.c@mail-box.example.com', true, undefined],
    ['email', 'a@b.c', false, '邮箱格式不正确'],
    ['email', 'no-at-sign.com', false, '邮箱格式不正确'],
    ['email', '@vemora.test', false, '邮箱格式不正确'],
    ['other', 'x', undefined, undefined],
  ])('%s %j answers %s with toast %s', (kind, value, valid, toast) => {
    const { fake, frame } = setup();
    expect(frame.regTest(kind, value)).toBe(valid);
    expect(fake.ui.lastToast()).toBe(toast);
  });
});

describe('check and navTo share one guard', () => {
  it('check answers true once, then false for 1500 ms', () => {
    const { frame } = setup();
    expect(frame.check()).toBe(true);
    expect(frame.check()).toBe(false);
    vi.advanceTimersByTime(1499);
    expect(frame.check()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(frame.check()).toBe(true);
  });

  // The ignored calls at 0 and 999 ms start no timer of their own, so they don't prolong the wait:
  // the first call's timer reopens the guard at 1000 ms.
  it('a second navTo within 1000 ms is ignored; after it opens', () => {
    const { fake, frame } = setup();
    frame.navTo('/pages/setting');
    frame.navTo('/pages/about');
    vi.advanceTimersByTime(999);
    frame.navTo('/pages/about');
    expect(fake.navigation.opened()).toEqual(['/pages/setting']);
    vi.advanceTimersByTime(1);
    frame.navTo('/pages/about');
    expect(fake.navigation.opened()).toEqual(['/pages/setting', '/pages/about']);
    expect(fake.navigation.calls[0].animation).toBe('slide-in-right');
  });

  // One `allow` flag serves both, but whichever call closes it picks the delay. On the clock:
  // `check` at 0 holds until 1500, so `navTo` at 1200 is dropped; at 1500 `navTo` opens and holds
  // until 2500, where `check` passes again.
  it('a passed check blocks navTo for 1500 ms, and a navTo blocks check for 1000 ms', () => {
    const { fake, frame } = setup();
    expect(frame.check()).toBe(true);
    vi.advanceTimersByTime(1200);
    frame.navTo('/pages/setting');
    expect(fake.navigation.opened()).toEqual([]);
    vi.advanceTimersByTime(300);
    frame.navTo('/pages/setting');
    expect(frame.check()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(frame.check()).toBe(true);
  });

  it('every show opens the guard again', () => {
    const { frame } = setup();
    frame.check();
    frame.show();
    expect(frame.check()).toBe(true);
  });
});

describe('show', () => {
  // Login follows the stored flag, not the token: in the last row `tok` is kept, yet `loggedIn` is
  // false.
  it.each([
    [undefined, undefined, '', false],
    ['tok', true, 'tok', true],
    ['tok', false, 'tok', false],
  ])('with token %j and login flag %j keeps token %j and sees %j', (token, flag, kept, seen) => {
    const { fake, frame } = setup();
    if (token !== undefined) fake.platform.store.set('qx_token', token);
    if (flag !== undefined) fake.platform.store.set('zv_login_status', flag);
    frame.show();
    expect(fake.platform.store.get('qx_token')).toBe(kept);
    expect(frame.state.loggedIn).toBe(seen);
  });

  it('runs before the screen own show hook', () => {
    const { fake, frame } = setup();
    fake.platform.store.set('zv_login_status', true);
    const seen: boolean[] = [];
    // `loggedIn` starts false, so a hook run ahead of the frame's show would record false here.
    const screen = withFrame(frame, { state: {}, onShow: () => void seen.push(frame.state.loggedIn) });
    screen.onShow();
    expect(seen).toEqual([true]);
  });
});

describe('a screen behind the network frame', () => {
  it("checks the network on every show before the screen's own show, and stops following it after the unload", async () => {
    const { fake, frame } = setup();
    const ctx = { platform: fake.platform } as unknown as AppContext;
    const steps: string[] = [];
    const network = createNetworkCheck(ctx, { load: () => void steps.push('load'), loadingMs: 0 });
    const screen = withNetworkFrame(frame, network, {
      state: {},
      onShow: () => void steps.push(`show, ${fake.network.listenerCount()} listening`),
      onUnload: () => void steps.push(`unload, ${fake.network.listenerCount()} listening`),
    });
    expect(screen.network).toBe(network.state);
    screen.onShow();
    // Advancing by zero lets the awaited network type arrive, so `load` runs; `loadingMs: 0`
    // leaves no timer behind.
    await vi.advanceTimersByTimeAsync(0);
    fake.network.set('none');
    expect(screen.network).toMatchObject({ isConnected: false });
    screen.onUnload();
    // `check` subscribes before it awaits the network type, so the screen's show already counts
    // one listener while `load` comes after it. On unload the screen's hook runs before `stop`,
    // hence still one listening.
    expect(steps).toEqual(['show, 1 listening', 'load', 'unload, 1 listening']);
    expect(fake.network.listenerCount()).toBe(0);
  });
});

describe('toast and navigation', () => {
  // Options are spread over the default icon, so `success` replaces `none`; the title falls back
  // to the message when the options carry none.
  it.each([
    [['已保存'], { title: '已保存', icon: 'none', duration: 1500 }],
    [['已保存', 2000], { title: '已保存', icon: 'none', duration: 2000 }],
    [['成功', { icon: 'success', duration: 800 }], { title: '成功', icon: 'success', duration: 800 }],
    [[undefined], { title: '', icon: 'none', duration: 1500 }],
    [[42], { title: '42', icon: 'none', duration: 1500 }],
  ])('toast(%j)', (args, expected) => {
    const { fake, frame } = setup();
    frame.toast(...(args as [unknown, number?]));
    expect(fake.ui.toasts).toEqual([expected]);
  });

  it('navBack goes back one screen unless told more, and tabTo switches tabs', () => {
    const { fake, frame } = setup();
    frame.navBack();
    frame.navBack(2);
    frame.tabTo('/pages/my');
    expect(fake.navigation.calls).toEqual([
      { op: 'back', count: 1 },
      { op: 'back', count: 2 },
      { op: 'switchTab', url: '/pages/my' },
    ]);
  });
});
