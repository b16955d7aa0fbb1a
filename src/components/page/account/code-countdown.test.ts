/*
 * Drives the resend countdown on fake timers and reads the button state it writes. Advancing the
 * timers moves the clock and fires the ticks together, while setting the system time moves the
 * clock alone, which is how a held-up page is imitated. Timer counts show that no interval is left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createCodeCountdown } from './code-countdown';

const button = () => reactive({ codeText: '获取验证码', isDisable: false });

describe('CodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The label is 61 minus the ticks passed: the first tick, at 1000 ms, shows 60 and the 30th
  // shows 31. Before the first tick the button is still enabled.
  it.each([
    [999, '获取验证码', false],
    [1000, '重新发送60s', true],
    [2000, '重新发送59s', true],
    [30000, '重新发送31s', true],
    [59000, '重新发送2s', true],
    [59999, '重新发送2s', true],
    [60000, '获取验证码', false],
    [75000, '获取验证码', false],
  ])('%i ms after the start reads %s (disabled: %s)', (ms, label, disabled) => {
    const state = button();
    createCodeCountdown(state).start();
    vi.advanceTimersByTime(ms);
    expect(state).toEqual({ codeText: label, isDisable: disabled });
  });

  it('never shows the count 1 and stops its timer at 60 s', () => {
    const state = button();
    const countdown = createCodeCountdown(state);
    countdown.start();
    const seen = new Set<string>();
    // One round more than the 60 ticks, to show that nothing changes after the end.
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000);
      seen.add(state.codeText);
    }
    expect(seen.has('重新发送1s')).toBe(false);
    expect(countdown.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start while running counts from 60 again with a single timer', () => {
    const state = button();
    const countdown = createCodeCountdown(state);
    countdown.start();
    // Half a tick in, so an interval left from the first start would fire early.
    vi.advanceTimersByTime(500);
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(state.codeText).toBe('重新发送60s');
    vi.advanceTimersByTime(58000);
    expect(state.codeText).toBe('重新发送2s');
    vi.advanceTimersByTime(1000);
    expect(state).toEqual({ codeText: '获取验证码', isDisable: false });
  });

  // After 5 s, a 25 s jump and one more second, 31 ticks have passed, giving 61 - 31 = 30. With
  // the clock set back an hour the count goes on by one, from tick 5 to tick 6, giving 55.
  it.each([
    [5000, 25000, '重新发送30s', true],
    [10000, 60000, '获取验证码', false],
    [5000, -3600000, '重新发送55s', true],
  ])(
    'timers held up at %i ms while the clock moves %i ms (a page in the background, a clock set back): the next tick shows %s',
    (before, clockMove, label, disabled) => {
      const state = button();
      const countdown = createCodeCountdown(state);
      countdown.start();
      vi.advanceTimersByTime(before);
      // The clock moves while no timer fires.
      vi.setSystemTime(Date.now() + clockMove);
      vi.advanceTimersByTime(1000);
      expect(state).toEqual({ codeText: label, isDisable: disabled });
      // The countdown runs exactly as long as the button is disabled in these cases.
      expect(countdown.running).toBe(disabled);
    },
  );

  it('stop freezes the button where it is', () => {
    const state = button();
    const countdown = createCodeCountdown(state);
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.stop();
    vi.advanceTimersByTime(10000);
    // Three ticks were shown, 61 - 3 = 58, and the later 10 s add none.
    expect(state.codeText).toBe('重新发送58s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
