import { SERVICE_TIME_ZONE } from '@/app/config';

const two = (n: number) => String(n).padStart(2, '0');

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** What a clock in `zone` reads at a moment, in milliseconds. */
function wallClock(ms: number, zone: string): WallClock {
  const parts = formatOf(zone).formatToParts(new Date(ms));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
    second: part('second'),
  };
}

const dateOf = (w: WallClock) => `${w.year}-${two(w.month)}-${two(w.day)}`;

/** How far `zone`'s clock is ahead of UTC at a moment, in milliseconds. */
function offsetAt(ms: number, zone: string): number {
  const w = wallClock(ms, zone);
  return (
    Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - (ms - (((ms % 1000) + 1000) % 1000))
  );
}

/** The moment a "2020-05-01 09:05:03" text names on `zone`'s clock (the time, or its seconds, may be left out). */
function zonedMillis(textInput: string, zone: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(textInput);
  if (!m) return new Date(textInput.replace(/-/g, '/')).getTime();
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s);
  // The offset is taken again at the moment found, which lands right across a change of the zone's offset.
  const first = asUtc - offsetAt(asUtc, zone);
  return asUtc - offsetAt(first, zone);
}

/** Date and time, "2020-05-01 09:05:03", of a time in milliseconds, on the service's clock. */
export function timer(ms: number | string, zone: string = SERVICE_TIME_ZONE): string {
  const at = Number(ms);
  if (Number.isNaN(new Date(at).getTime())) return '';
  const w = wallClock(at, zone);
  return `${dateOf(w)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

/** The service's date, "2020-05-01", of a time in milliseconds. */
export function serviceDate(ms: number, zone: string = SERVICE_TIME_ZONE): string {
  return dateOf(wallClock(ms, zone));
}

function toMillis(input: number | string, zone: string): number {
  if (typeof input === 'number') return input;
  const textInput = String(input).trim();
  if (/^\d+$/.test(textInput)) return Number(textInput);
  return zonedMillis(textInput, zone);
}

/**
 * How long ago a time (milliseconds, or a "2020-05-01 09:05:03" text on the service's clock) was, in Chinese;
 * past the relative forms, the service's date.
 */
export function timeago(
  input: number | string,
  now: number = Date.now(),
  zone: string = SERVICE_TIME_ZONE,
): string {
  const at = toMillis(input, zone);
  if (!Number.isFinite(at)) return '';
  const diff = now - at;
  if (diff < 0) return '';
  const minutes = diff / 60000;
  const hours = minutes / 60;
  const days = hours / 24;
  const weeks = days / 7;
  const months = days / 30;
  // Bounds are checked on the unrounded values, so the gaps between them fall through to the date.
  if (months >= 1 && months <= 3) return ` ${Math.floor(months)}月前`;
  if (weeks >= 1 && weeks <= 3) return ` ${Math.floor(weeks)}周前`;
  if (days >= 1 && days <= 6) return ` ${Math.floor(days)}天前`;
  if (hours >= 1 && hours <= 23) return ` ${Math.floor(hours)}小时前`;
  if (minutes >= 1 && minutes <= 59) return ` ${Math.floor(minutes)}分钟前`;
  if (diff <= 60000) return '刚刚';
  return serviceDate(at, zone);
}
