/*
 * Checks with plain numbers where a drag lands and which offset it shows.
 */
import { describe, expect, it } from 'vitest';
import { dragOffset, snapStep } from './swipe';

describe('snapping a drag', () => {
  // A third of 762 is 254, so 300 px turns the page even slowly, while 200 px in 800 ms does not.
  it.each([
    ['a slow drag up past a third', -300, 800, 1],
    ['a slow drag down past a third', 300, 800, -1],
    ['a slow short drag', -200, 800, 0],
    ['a quick short flick up', -40, 150, 1],
    ['a quick flick down', 40, 150, -1],
    ['a twitch', -10, 100, 0],
  ])('%s lands %i page(s) on', (_, delta, ms, step) => {
    expect(snapStep(delta, ms, 762)).toBe(step);
  });

  it.each([
    [60, 0, 5, 20],
    [-60, 4, 5, -20],
    [-60, 0, 5, -60],
    [60, 2, 5, 60],
  ])('a drag of %i on page %i of %i shows %i', (delta, index, count, shown) => {
    expect(dragOffset(delta, index, count)).toBe(shown);
  });
});
