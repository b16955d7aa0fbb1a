/*
 * Drives `createFormReply` on fake timers, collecting toasts and steps in arrays, to check which
 * replies show a message and when the next step runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFormReply, NEXT_STEP_MS } from './form-reply';

function setup() {
  const toasts: string[] = [];
  const steps: string[] = [];
  const reply = createFormReply((m) => toasts.push(m));
  return { reply, toasts, steps };
}

// The fake clock must be in place before `answer` sets its timer, or advancing the time would not
// fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the reply of a sent form', () => {
  it.each([
    [
      'a success shows its message and moves on a second later',
      { code: 1, msg: '提交成功' },
      ['提交成功'],
      ['next'],
    ],
    ['a refusal shows its message and stays', { code: 0, msg: '订单不存在' }, ['订单不存在'], []],
    ['a success without a message still moves on', { code: 1 }, [''], ['next']],
    ['no reply shows nothing and stays', null, [], []],
  ])('%s', (_, body, toasts, steps) => {
    const s = setup();
    s.reply.answer(body, () => s.steps.push('next'));
    // One millisecond short of the delay no step may have run yet; the next millisecond makes it
    // due.
    vi.advanceTimersByTime(NEXT_STEP_MS - 1);
    expect(s.steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.toasts).toEqual(toasts);
    expect(s.steps).toEqual(steps);
  });

  it('a second success replaces the step still waiting, and leaving drops it', () => {
    const s = setup();
    s.reply.answer({ code: 1 }, () => s.steps.push('first'));
    // The first step is due at 1000 ms and the second, sent at 500, at 1500. The clock then
    // reaches 1500, so a first step left waiting would show up in `steps`.
    vi.advanceTimersByTime(500);
    s.reply.answer({ code: 1 }, () => s.steps.push('second'));
    vi.advanceTimersByTime(NEXT_STEP_MS);
    expect(s.steps).toEqual(['second']);
    s.reply.answer({ code: 1 }, () => s.steps.push('third'));
    s.reply.cancel();
    vi.advanceTimersByTime(NEXT_STEP_MS);
    expect(s.steps).toEqual(['second']);
  });
});
