/** A drag counts as a flick when it is at least this long and this quick. */
export const FLICK_PX = 24;
export const FLICK_MS = 300;
/** Moves under this stay a tap: no direction is chosen yet. */
export const SLOP_PX = 8;

/** Where a drag of `delta` px over `ms` lands: one page on (+1), back (-1), or the same page (0). */
export function snapStep(delta: number, ms: number, size: number): -1 | 0 | 1 {
  const far = Math.abs(delta) > size / 3;
  const flick = Math.abs(delta) >= FLICK_PX && ms < FLICK_MS;
  if (!far && !flick) return 0;
  return delta < 0 ? 1 : -1;
}

/** The drag offset shown: past either end it follows the finger at a third of the distance. */
export function dragOffset(delta: number, index: number, count: number): number {
  const pastStart = index <= 0 && delta > 0;
  const pastEnd = index >= count - 1 && delta < 0;
  return pastStart || pastEnd ? delta / 3 : delta;
}
