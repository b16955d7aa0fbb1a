import type { PickedFile } from '@/platform/media';

/** The largest video the store takes, in bytes (100 MiB). */
export const SIZE_LIMIT = 104857600;
const KEY_PREFIX = 'zv/upload/';

// Suffixes the store can keep in a key; anything else (spaces, other scripts) is left off.
const plainSuffix = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * The object key of a file: the prefix, the time in ms, up to 17 random characters of base 36 (a
 * random fraction without its "0." and its first digit) and the file's suffix from its last ".".
 */
export function objectKey(fileName: string, nowMs: number, random: number = Math.random()): string {
  const noise = random.toString(36).slice(3, 20);
  const dot = fileName.lastIndexOf('.');
  const suffix = dot < 0 ? '' : fileName.slice(dot);
  return KEY_PREFIX + nowMs + noise + (plainSuffix.test(suffix) ? suffix : '');
}

const videoSuffix = /\.(mp4|m4v|mov|webm|3gp|3gpp|mkv|avi|mpeg|mpg|ts|flv)$/i;

/** Whether a picked file is a video, by its type or, when the browser names none, by its suffix. */
export function isVideoFile(file: Pick<PickedFile, 'file' | 'name'>): boolean {
  const type = file.file.type;
  if (type) return type.startsWith('video/');
  return videoSuffix.test(file.name);
}

/** The form fields of the store's browser upload, in the order they are sent (the file goes last). */
export function uploadFields(
  key: string,
  policy: { policy: string; accessid: string; signature: string },
): Record<string, string> {
  return {
    key,
    policy: policy.policy,
    OSSAccessKeyId: policy.accessid,
    success_action_status: '200',
    signature: policy.signature,
  };
}
