/** The picture shown for an author or writer without an avatar. */
export const DEFAULT_AVATAR = '/static/logo.png';

/**
 * The address a video, cover or avatar is loaded from: root-relative and relative addresses are
 * resolved against the service's root; only http(s) results are kept, anything else yields "".
 */
export function mediaUrl(value: unknown, root: string): string {
  if (typeof value !== 'string' || !value.trim()) return '';
  const key = `${root}\n${value}`;
  const known = resolved.get(key);
  if (known !== undefined) return known;
  if (resolved.size >= RESOLVED_MAX) resolved.clear();
  const href = resolve(value.trim(), root);
  resolved.set(key, href);
  return href;
}

// The pager draws its pages again on every move of a drag: addresses it has resolved are looked up, not
// parsed again each time.
const resolved = new Map<string, string>();
const RESOLVED_MAX = 500;

function resolve(value: string, root: string): string {
  try {
    const url = new URL(value, root);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** An avatar address, or the app's own logo when there is none. */
export function avatarUrl(value: unknown, root: string): string {
  return mediaUrl(value, root) || DEFAULT_AVATAR;
}
