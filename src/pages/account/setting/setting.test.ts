/*
 * Covers the cache size text and the settings screen that shows it. The text is tested as a pure
 * function around its unit limits. The screen runs on a fake runtime, which supplies the version
 * and the cache size, and a fake store and navigation, which show what a logout leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { cacheSizeText } from './cache-size';
import { createSettingScreen } from './setting';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('cache size text', () => {
  // The unit is chosen before rounding: 1048575 is still below the Mb limit, and 1023.999 Kb is
  // rounded to '1024.00 Kb'. Negative sizes and NaN read as empty.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00 Kb'],
    [1536, '1.50 Kb'],
    [1048575, '1024.00 Kb'],
    [1048576, '1.00 Mb'],
    [5 * 1048576 + 524288, '5.50 Mb'],
    [1073741823, '1024.00 Mb'],
    [1073741824, '1.00 Gb'],
    [3 * 1073741824, '3.00 Gb'],
    [-5, '0B'],
    [NaN, '0B'],
  ])('%d bytes read %s', (bytes, shown) => {
    expect(cacheSizeText(bytes)).toBe(shown);
  });
});

/**
 * The screen is not shown here, so a test can look at the starting values or prepare the runtime
 * first.
 */
function setup() {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/setting'] });
  const screen = createSettingScreen(ctx);
  return { screen, fake };
}

describe('settings screen', () => {
  it('shows "0Kb" until the runtime answers, then the version and size', async () => {
    const { screen, fake } = setup();
    fake.runtime.record.cache = 1536;
    expect(screen.state).toEqual({ banben: '0.0.0', hc: '0Kb' });
    screen.onShow();
    // The version is there at once, while the size arrives only after its promise resolves.
    expect(screen.state).toEqual({ banben: '1.0.7', hc: '0Kb' });
    await settle();
    expect(screen.state.hc).toBe('1.50 Kb');
  });

  it('clearing toasts at once and reads the size again', async () => {
    const { screen, fake } = setup();
    fake.runtime.record.cache = 2048;
    screen.onShow();
    await settle();
    screen.clearCache();
    // Checked before settling, so the message does not wait for the new reading.
    expect(fake.ui.toastTexts()).toEqual(['清除成功']);
    await settle();
    expect(fake.runtime.record.cleared).toBe(1);
    expect(screen.state.hc).toBe('0B');
  });

  // The two readings are answered in reverse order. The one begun after the clearing gives 0, and
  // the older answer of 5 Mb must then be ignored.
  it('a slow reading begun before a clearing does not bring the old size back', async () => {
    const { screen, fake } = setup();
    const answers: Array<(bytes: number) => void> = [];
    // Keeps each resolver, so the test decides when and in which order the readings finish.
    fake.platform.runtime.cacheSize = () => new Promise((resolve) => answers.push(resolve));
    screen.onShow();
    screen.clearCache();
    await settle();
    expect(answers).toHaveLength(2);
    answers[1](0);
    await settle();
    answers[0](5 * 1048576);
    await settle();
    expect(screen.state.hc).toBe('0B');
  });

  it('a successful logout clears the session, keeps the mobile flag and relaunches on the login screen', async () => {
    const { screen, fake } = setup();
    const store = fake.platform.store;
    store.set('qx_token', 'tok');
    store.set('zv_login_status', true);
    store.set('mobile', true);
    fake.http.replyJson('user/logout', { code: 1, msg: '退出成功' });
    await screen.logout();
    expect(fake.ui.toastTexts()).toEqual(['退出成功']);
    // The token and the login flag go, but the mobile flag outlives the session.
    expect([store.get('qx_token'), store.get('zv_login_status'), store.get('mobile')]).toEqual([
      undefined,
      undefined,
      true,
    ]);
    expect(fake.navigation.calls).toContainEqual({ op: 'relaunch', url: '/pages/login' });
    // A relaunch replaces the whole stack, so no screen of the old session can be reached by going
    // back.
    expect(fake.navigation.stack).toEqual(['pages/login']);
  });

  it('a refused logout shows its msg and keeps the session', async () => {
    const { screen, fake } = setup();
    fake.platform.store.set('qx_token', 'tok');
    fake.platform.store.set('zv_login_status', true);
    fake.http.replyJson('user/logout', { code: 0, msg: '退出失败' });
    await screen.logout();
    expect(fake.ui.toastTexts()).toEqual(['退出失败']);
    expect(fake.platform.store.get('zv_login_status')).toBe(true);
    // The session must survive a refusal, so neither the store nor the stack may change before the
    // server agrees.
    expect(fake.navigation.calls.some((c) => c.op === 'relaunch')).toBe(false);
  });

  it('rows open their screens', () => {
    const { screen, fake } = setup();
    // The routes come from the screen's own rows, so a row added or moved shows up in the expected
    // list.
    for (const row of screen.rows) {
      screen.open(row.route);
      vi.advanceTimersByTime(1000);
    }
    expect(fake.navigation.opened()).toEqual([
      '/pages/user_info',
      '/pages/sec_setting',
      '/pages/msg_detail?id=2',
    ]);
  });
});
