import { beijingTime } from '../core/clock';

/** How long ago a comment was written: "刚刚", "5分钟前", "3小时前", then "2026-01-01 18:30". */
export function commentTime(at: number, now: number): string {
  const age = now - at;
  if (age < 60) return '刚刚';
  if (age < 3600) return `${Math.floor(age / 60)}分钟前`;
  if (age < 86400) return `${Math.floor(age / 3600)}小时前`;
  return beijingTime(at).slice(0, 16);
}
