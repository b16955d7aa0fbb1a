/** Coins a user earns for the first like of a video (cents). */
export const praiseRewardCents = 50;
/** Coins a finished watch earns (cents). */
export const watchRewardCents = 100;
/** Rewarded watches a user may finish a day. */
export const watchesPerDay = 20;
/** The daily red packet (cents). */
export const dailyRewardCents = 288;
/** How early a watch may end, in seconds, for the delay of the network. */
export const watchSlackSeconds = 2;

const defaultWatchMinutes = 1;

/**
 * The minutes a watch lasts, from `WATCH_MINUTES` (a whole number from 1 to 1440, default 1 so that
 * a reward shows up in a demo); a value that is not one falls back to the default.
 */
export function watchMinutesFrom(env: Record<string, string | undefined>): number {
  const raw = env.WATCH_MINUTES?.trim();
  if (!raw) return defaultWatchMinutes;
  const minutes = /^\d{1,4}$/.test(raw) ? Number(raw) : NaN;
  if (minutes >= 1 && minutes <= 1440) return minutes;
  console.warn(
    `WATCH_MINUTES must be a whole number of minutes from 1 to 1440, not "${raw}"; using ${defaultWatchMinutes}`,
  );
  return defaultWatchMinutes;
}
