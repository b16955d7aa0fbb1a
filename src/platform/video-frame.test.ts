/*
 * Checks that a cover comes from halfway through a short video, capped at one second.
 */
import { describe, expect, it } from 'vitest';
import { frameTime } from './video-frame';

describe('where a cover is taken', () => {
  // At 2 s, half the length meets the cap; Infinity, NaN and 0 fall back to 1.
  it.each([
    [30, 1],
    [2, 1],
    [1.2, 0.6],
    [0.4, 0.2],
    [Infinity, 1],
    [NaN, 1],
    [0, 1],
  ])('a video of %s s gives its frame at %s s', (duration, at) => {
    expect(frameTime(duration)).toBeCloseTo(at);
  });
});
