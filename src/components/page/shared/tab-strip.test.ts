/*
 * Checks that the scroll offset centres a tab, stops at the strip's ends and leaves the tab wholly
 * visible.
 */
import { describe, expect, it } from 'vitest';
import { scrollToShow } from './tab-strip';

// The merchant's ten order tabs on a 375-wide screen, 650 wide together.
const strip = { width: 375, scrollWidth: 650 };

// The furthest offset is 650 - 375 = 275. The middle tab gives 300 + 31 - 187.5 = 143.5, rounded
// to 144; the last gives 431.5, cut to 275.
describe('bringing the selected tab of a sideways strip into view', () => {
  it.each([
    ['the first tab keeps the strip at its start', { left: 0, width: 48 }, 0],
    ['a tab in the middle comes to the middle', { left: 300, width: 62 }, 144],
    ['the last tab brings the strip to its end', { left: 588, width: 62 }, 275],
    ['"已取消" at 530 to 592 is wholly shown', { left: 530, width: 62 }, 275],
  ])('%s', (_name, tab, offset) => {
    const left = scrollToShow(tab, strip);
    expect(left).toBe(offset);
    expect(tab.left).toBeGreaterThanOrEqual(left);
    expect(tab.left + tab.width).toBeLessThanOrEqual(left + strip.width);
  });

  it('a strip whose tabs all fit does not move', () => {
    expect(scrollToShow({ left: 300, width: 60 }, { width: 375, scrollWidth: 375 })).toBe(0);
  });
});
