export type Query = Record<string, string>;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as typed rather than losing the value.
    return text;
  }
}

/** Splits a route address into its path (without leading "/") and parameters, keeping every character of the values. */
export function parseRoute(url: string): { path: string; query: Query } {
  const text = String(url ?? '');
  const mark = text.indexOf('?');
  const rawPath = mark < 0 ? text : text.slice(0, mark);
  const search = mark < 0 ? '' : text.slice(mark + 1);
  const query: Query = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    if (!key) continue;
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query };
}

/** The address of a route with its parameters, values encoded so that they come back whole. */
export function formatRoute(path: string, query: Query = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  const base = '/' + path.replace(/^\/+/, '');
  return parts.length ? `${base}?${parts.join('&')}` : base;
}
