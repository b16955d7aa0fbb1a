/** A drag counts as a flick when it is at least this long and this quick. */
const FLICK_PX = 24;
const FLICK_MS = 300;
/** Moves under this stay a tap: no direction is chosen yet. */
const SLOP_PX = 8;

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

/** A wheel turn smaller than this is a trackpad's drift, not a request for the next page. */
const WHEEL_MIN_DELTA = 30;
/** One page per wheel gesture: turns closer together than this belong to the one before. */
const WHEEL_GAP_MS = 600;

/** The page a wheel turn asks for (+1 on, -1 back, 0 none), given the time since the last page turned. */
export function wheelStep(deltaY: number, sinceLastMs: number): -1 | 0 | 1 {
  if (Math.abs(deltaY) < WHEEL_MIN_DELTA || sinceLastMs < WHEEL_GAP_MS) return 0;
  return deltaY > 0 ? 1 : -1;
}

interface TouchPoint {
  clientX: number;
  clientY: number;
}
interface TouchLike {
  touches: ArrayLike<TouchPoint>;
  changedTouches: ArrayLike<TouchPoint>;
  timeStamp: number;
}

/**
 * Follows one finger and keeps to one axis: the first move past the slop decides the axis (ties go to vertical),
 * and a drag along the other axis is left to whoever owns it.
 */
export function createAxisDrag(axis: 'x' | 'y') {
  let touch: { x: number; y: number; t: number; lock: 'x' | 'y' | null } | null = null;
  const along = (p: TouchPoint, from: { x: number; y: number }) =>
    axis === 'x' ? p.clientX - from.x : p.clientY - from.y;
  return {
    start(event: TouchLike) {
      if (event.touches.length !== 1) return;
      const p = event.touches[0];
      touch = { x: p.clientX, y: p.clientY, t: event.timeStamp, lock: null };
    },
    /** The distance moved along the axis, or null while the drag is not (yet) along it. */
    move(event: TouchLike): number | null {
      if (!touch) return null;
      const p = event.touches[0];
      const dx = p.clientX - touch.x;
      const dy = p.clientY - touch.y;
      if (!touch.lock) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return null;
        touch.lock = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      }
      return touch.lock === axis ? along(p, touch) : null;
    },
    /** How far and how fast a drag along the axis went, or null when the drag was not along it. */
    end(event: TouchLike): { delta: number; ms: number } | null {
      const start = touch;
      touch = null;
      if (!start || start.lock !== axis) return null;
      return { delta: along(event.changedTouches[0], start), ms: event.timeStamp - start.t };
    },
  };
}
