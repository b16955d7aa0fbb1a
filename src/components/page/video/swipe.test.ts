/*
 * Checks the swipe arithmetic with plain numbers and the axis-locking drag with hand-made touch
 * events. The drag cases feed start, move and end in that order, because the axis is chosen in
 * `move` and `end` reports only a drag whose axis was chosen.
 */
import { describe, expect, it } from 'vitest';
import { createAxisDrag, dragOffset, snapStep, wheelStep } from './swipe';

describe('snapping a drag', () => {
  // With a size of 762 the distance limit is 254 px: 300 passes it slowly, 200 does not. The
  // flicks of 40 px in 150 ms pass by speed, while 10 px is under the 24 px a flick needs.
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

  // Only a pull past an end is damped: 60 px down on page 0 shows 60 / 3 = 20, while 60 px up
  // there is shown in full.
  it.each([
    [60, 0, 5, 20],
    [-60, 4, 5, -20],
    [-60, 0, 5, -60],
    [60, 2, 5, 60],
  ])('a drag of %i on page %i of %i shows %i', (delta, index, count, shown) => {
    expect(dragOffset(delta, index, count)).toBe(shown);
  });
});

describe('createAxisDrag', () => {
  // Fills both lists with the same point, since `move` reads `touches` and `end` reads
  // `changedTouches`.
  const at = (x: number, y: number, timeStamp = 0) => ({
    touches: [{ clientX: x, clientY: y }],
    changedTouches: [{ clientX: x, clientY: y }],
    timeStamp,
  });

  // The finger starts at (100, 100), so [120, 120] is 20 px both ways; a tie locks to y and the x
  // owner gets null.
  it.each([
    ['a vertical drag for the vertical owner', 'y', [100, 130], { delta: 30, ms: 100 }],
    ['a horizontal drag for the vertical owner', 'y', [140, 105], null],
    ['a horizontal drag for the horizontal owner', 'x', [60, 104], { delta: -40, ms: 100 }],
    ['a diagonal tie, left to the vertical owner', 'x', [120, 120], null],
  ] as const)('%s', (_name, axis, [x, y], result) => {
    const drag = createAxisDrag(axis);
    drag.start(at(100, 100, 0));
    drag.move(at(x, y, 50));
    expect(drag.end(at(x, y, 100))).toEqual(result);
  });

  it('a move within the slop chooses no axis yet, and a tap reports nothing', () => {
    const drag = createAxisDrag('y');
    drag.start(at(100, 100));
    expect(drag.move(at(103, 104))).toBeNull();
    expect(drag.end(at(103, 104))).toBeNull();
  });

  it('ignores a second finger', () => {
    const drag = createAxisDrag('y');
    // Two touches make `start` return before it records anything, so the 80 px move has no
    // starting point.
    drag.start({
      ...at(0, 0),
      touches: [
        { clientX: 0, clientY: 0 },
        { clientX: 9, clientY: 9 },
      ],
    });
    expect(drag.move(at(0, 80))).toBeNull();
  });
});

describe('wheelStep', () => {
  // 10 is under the minimum turn of 30, and 200 ms is inside the 600 ms gap; a gap of exactly 600
  // already counts as a new turn.
  it.each([
    [120, Infinity, 1],
    [-120, Infinity, -1],
    [10, Infinity, 0],
    [120, 200, 0],
    [120, 600, 1],
  ])('a turn of %s, %s ms after the last page, moves %s', (delta, since, expected) => {
    expect(wheelStep(delta, since)).toBe(expected);
  });
});
