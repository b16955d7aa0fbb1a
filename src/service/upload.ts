import { isFailure, type Http } from '@/platform/http';
import type { MediaPicker } from '@/platform/media';
import type { LocalStore } from '@/platform/store';
import type { SessionKeys } from './client';
import { parseBody } from './envelope';

/** The refusal of a picture that cannot be made small enough, given before anything is sent. */
export const PICTURE_TOO_LARGE = '图片不能超过5MB，请换一张图片';

/** The reply of a picture upload: `info` is the stored path to send back with a form. */
export interface UploadReply {
  code?: number;
  msg?: string;
  info?: string;
}

interface ImageUploadOptions {
  /** API base + "user/upload". */
  uploadUrl: string;
  http: Http;
  media: MediaPicker;
  store: LocalStore<SessionKeys>;
}

/** Picks one picture and uploads it; completes with the reply, or null when nothing was picked or no reply came. */
export function createImageUpload(options: ImageUploadOptions) {
  return async function imageUpload(pick: { compressed?: boolean } = {}): Promise<UploadReply | null> {
    const picked = await options.media.chooseImage(pick);
    if (!picked) return null;
    return uploadFile(options, picked.file, picked.name);
  };
}

/**
 * Uploads a picture already at hand, shrunk first to what the service takes; one that cannot be is answered
 * as a refused upload without anything sent. A reply token is not kept and -1 does not end the session.
 * `onProgress`, when given, is told the bytes sent so far.
 */
export async function uploadFile(
  options: Pick<ImageUploadOptions, 'uploadUrl' | 'http' | 'store' | 'media'>,
  file: Blob,
  name: string,
  onProgress?: (sent: number, total: number) => void,
): Promise<UploadReply | null> {
  const picture = await options.media.preparePicture(file, name || 'image.jpg');
  if ('refused' in picture) return { code: 0, msg: PICTURE_TOO_LARGE };
  const token = options.store.get('qx_token');
  const result = await options.http.upload({
    url: options.uploadUrl,
    file: picture.file,
    fileName: picture.name,
    fileField: 'file',
    fields: { file: 'file' },
    headers: { token: typeof token === 'string' ? token : '' },
    ...(onProgress ? { onProgress } : {}),
  });
  if (isFailure(result)) return null;
  const body = parseBody(result.text);
  return body && !Array.isArray(body) ? (body as UploadReply) : null;
}
