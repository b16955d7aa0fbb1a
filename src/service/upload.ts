import { isFailure, type Http } from '@/platform/http';
import type { MediaPicker } from '@/platform/media';
import type { LocalStore } from '@/platform/store';
import type { SessionKeys } from './client';
import { parseBody } from './envelope';

/** The reply of a picture upload: `info` is the stored path to send back with a form. */
export interface UploadReply {
  code?: number;
  msg?: string;
  info?: string;
}

export interface ImageUploadOptions {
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
 * Uploads a file already at hand; a reply token is not kept and -1 does not end the session.
 * `onProgress`, when given, is told the bytes sent so far.
 */
export async function uploadFile(
  options: Pick<ImageUploadOptions, 'uploadUrl' | 'http' | 'store'>,
  file: Blob,
  name: string,
  onProgress?: (sent: number, total: number) => void,
): Promise<UploadReply | null> {
  const token = options.store.get('qx_token');
  const result = await options.http.upload({
    url: options.uploadUrl,
    file,
    fileName: name || 'image.jpg',
    fileField: 'file',
    fields: { file: 'file' },
    headers: { token: typeof token === 'string' ? token : '' },
    ...(onProgress ? { onProgress } : {}),
  });
  if (isFailure(result)) return null;
  const body = parseBody(result.text);
  return body && !Array.isArray(body) ? (body as UploadReply) : null;
}
