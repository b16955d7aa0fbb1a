// Days and clock texts are Beijing time (UTC+8, no daylight saving), as the app's users read them.
const beijingOffset = 8 * 3600;

/** Unix seconds from the service clock's milliseconds. */
export function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** The Beijing date of a moment ("2026-01-01"), the key of daily caps and rewards. */
export function beijingDay(at: number): string {
  return new Date((at + beijingOffset) * 1000).toISOString().slice(0, 10);
}

/** How long ago a comment was written: "刚刚", "5分钟前", "3小时前", then "2026-01-01 18:30". */
export function commentTime(at: number, now: number): string {
  const age = now - at;
  if (age < 60) return '刚刚';
  if (age < 3600) return `${Math.floor(age / 60)}分钟前`;
  if (age < 86400) return `${Math.floor(age / 3600)}小时前`;
  return new Date((at + beijingOffset) * 1000).toISOString().slice(0, 16).replace('T', ' ');
}
