import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { nowSeconds } from './clock';
import { statement, type Db } from './db';
import { clientFault } from './forms';
import { sniffImage, type ImageKind } from './images';

/** The largest picture accepted, in bytes. */
export const maxUploadBytes = 5 * 1024 * 1024;

/** The most pixels a picture may have; larger ones are refused before they are decoded. */
const maxUploadPixels = 40_000_000;

/** The folder of uploaded pictures inside a data folder. */
export const uploadsDir = (dataDir: string) => path.join(dataDir, 'uploads');

/** The refusal of an upload past the user's storage cap. */
export const quotaFull = '图片存储空间已满，请删除后再上传';

/** The addresses `storeUpload` hands out. */
const UPLOADED = /^\/uploads\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/**
 * Whether `address` is a picture this user uploaded to this service: where a user names a picture, nobody
 * may point at an outside address or at another user's upload.
 */
export function isOwnUpload(db: Db, userId: number, address: unknown): address is string {
  return (
    typeof address === 'string' &&
    UPLOADED.test(address) &&
    statement(db, 'SELECT 1 FROM uploads WHERE path = ? AND user_id = ?').get(address, userId) !== undefined
  );
}

type UploadResult = { ok: true; path: string } | { ok: false; msg: string };

/** What storing an upload needs: the database, the data folder, the clock and the per-user cap. */
type UploadHandles = Pick<FastifyInstance, 'db' | 'dataDir' | 'clock' | 'limits'>;

/**
 * Decodes a picture and encodes it afresh from its pixels in its own format (the first frame of an animation),
 * so whatever else the file carried (a page, a script, metadata) is gone; null when it does not decode.
 */
async function reencode(bytes: Buffer, kind: ImageKind): Promise<Buffer | null> {
  try {
    const image = sharp(bytes, { failOn: 'error', limitInputPixels: maxUploadPixels, pages: 1 }).rotate();
    const encoded =
      kind === 'jpg'
        ? image.jpeg({ quality: 90 })
        : kind === 'png'
          ? image.png()
          : kind === 'gif'
            ? image.gif()
            : image.webp({ quality: 90 });
    return await encoded.toBuffer();
  } catch {
    return null;
  }
}

/** Reads the "file" part of a multipart upload, checks it is a picture that decodes, and stores it re-encoded for the user. */
export async function storeUpload(
  request: FastifyRequest,
  service: UploadHandles,
  userId: number,
): Promise<UploadResult> {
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
    throw clientFault(error);
  }
  if (!bytes || bytes.length === 0) return { ok: false, msg: '请选择图片' };
  const kind = sniffImage(bytes);
  const picture = kind ? await reencode(bytes, kind) : null;
  if (!kind || !picture) return { ok: false, msg: '只能上传JPG、PNG、GIF或WebP图片' };
  const { db } = service;
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const stored = `/uploads/${name}`;
  // counted and claimed in one step, so parallel uploads cannot pass the cap together
  const claimed = db.transaction(() => {
    const used = db
      .prepare('SELECT COALESCE(SUM(bytes), 0) FROM uploads WHERE user_id = ?')
      .pluck()
      .get(userId);
    if ((used as number) + picture.length > service.limits.uploadQuotaBytes) return false;
    db.prepare('INSERT INTO uploads (user_id, path, bytes, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      stored,
      picture.length,
      nowSeconds(service.clock),
    );
    return true;
  })();
  if (!claimed) return { ok: false, msg: quotaFull };
  try {
    await fs.mkdir(uploadsDir(service.dataDir), { recursive: true });
    await fs.writeFile(path.join(uploadsDir(service.dataDir), name), picture, { flag: 'wx' });
  } catch (error) {
    db.prepare('DELETE FROM uploads WHERE path = ?').run(stored);
    throw error;
  }
  return { ok: true, path: stored };
}
