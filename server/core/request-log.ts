/** Where request lines and error reports go. */
export type LogSink = (line: string) => void;

/** One request line: method, path without its query text, status and time; nothing the client sent beyond that. */
export function formatRequestLine(method: string, url: string, status: number, ms?: number): string {
  const path = url
    .split(/[?#]/, 1)[0]
    .replace(/[^\x21-\x7e]/g, '?')
    .slice(0, 300);
  const time = ms === undefined ? '' : ` ${Math.round(ms)}ms`;
  return `${method} ${path} ${status}${time}`;
}

/** Whether the service logs a line per request: off unless REQUEST_LOG is set to 1 (or "true"). */
export function requestLogOn(env: Record<string, string | undefined>): boolean {
  const value = (env.REQUEST_LOG ?? '').trim().toLowerCase();
  return value === '1' || value === 'true';
}
