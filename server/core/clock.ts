/**
 * The service's clock. Every time rule of the stand-in reads the clock handed to `buildServer`, never
 * the machine's time, so a test moves time by moving its own clock.
 */
export interface Clock {
  /** the current time in milliseconds */
  now(): number;
}

/** The current time of a clock in whole seconds, as the tables store it. */
export function nowSeconds(clock: Clock): number {
  return Math.floor(clock.now() / 1000);
}

// Days and clock texts are Beijing time (UTC+8, no daylight saving), as the app's users read them.
const beijingOffset = 8 * 3600;

/** The Beijing date of a moment in Unix seconds ("2026-01-01"), the key of daily caps and rewards. */
export function beijingDay(at: number): string {
  return beijingTime(at).slice(0, 10);
}

/** A moment in Unix seconds as a Beijing clock shows it: "2026-01-01 18:30:05". */
export function beijingTime(at: number): string {
  return new Date((at + beijingOffset) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** A clock that moves only when told. */
export interface ManualClock extends Clock {
  /** moves the clock on (or back, with a negative amount) by milliseconds */
  advance(ms: number): void;
  /** sets the clock to a moment */
  set(at: number | Date): void;
}

/** A clock for tests, standing at `start` until moved. */
export function manualClock(start: number | Date): ManualClock {
  let at = +start;
  return {
    now: () => at,
    advance(ms) {
      at += ms;
    },
    set(next) {
      at = +next;
    },
  };
}
