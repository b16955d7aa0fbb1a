/** The picture shown for an author or writer without an avatar. */
export const DEFAULT_AVATAR = '/static/logo.png';

/**
 * The address a video, cover or avatar is loaded from: root-relative and relative addresses are
 * resolved against the service's root; only http(s) results are kept, anything else yields "".
 */
export function mediaUrl(value: unknown, root: string): string {
  if (typeof value !== 'string' || !value.trim()) return '';
  try {
    const url = new URL(value.trim(), root);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/** An avatar address, or the app's own logo when there is none. */
export function avatarUrl(value: unknown, root: string): string {
  return mediaUrl(value, root) || DEFAULT_AVATAR;
}
