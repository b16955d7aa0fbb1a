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
