import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { sniffImage } from './images';

/** The largest picture accepted, in bytes. */
export const maxUploadBytes = 5 * 1024 * 1024;

/** The folder of uploaded pictures inside a data folder. */
export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads');

export type UploadResult = { ok: true; path: string } | { ok: false; msg: string };

/** Reads the "file" part of a multipart upload, checks it is a picture by its bytes, and stores it. */
export async function storeUpload(request: FastifyRequest, dataDir: string): Promise<UploadResult> {
  if (!request.isMultipart()) return { ok: false, msg: '请选择图片' };
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: maxUploadBytes, files: 1 } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname === 'file' && bytes === null) bytes = await part.toBuffer();
      else part.file.resume();
    }
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, msg: '图片不能超过5MB' };
    if (code === 'FST_FILES_LIMIT') return { ok: false, msg: '一次只能上传一张图片' };
    throw error;
  }
  if (!bytes || bytes.length === 0) return { ok: false, msg: '请选择图片' };
  const kind = sniffImage(bytes);
  if (!kind) return { ok: false, msg: '只能上传JPG、PNG、GIF或WebP图片' };
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  await fs.mkdir(uploadsDir(dataDir), { recursive: true });
  await fs.writeFile(path.join(uploadsDir(dataDir), name), bytes, { flag: 'wx' });
  return { ok: true, path: `/uploads/${name}` };
}
