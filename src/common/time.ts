const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time, "2020-05-01 09:05:03", of a time in milliseconds. */
export function timer(ms: number | string): string {
  const d = new Date(Number(ms));
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

function toMillis(input: number | string): number {
  if (typeof input === 'number') return input;
  const textInput = String(input).trim();
  if (/^\d+$/.test(textInput)) return Number(textInput);
  return new Date(textInput.replace(/-/g, '/')).getTime();
}

/** How long ago a time (milliseconds, or a "2020-05-01 09:05:03" text) was, in Chinese. */
export function timeago(input: number | string, now: number = Date.now()): string {
  const at = toMillis(input);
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
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
