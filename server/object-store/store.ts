import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../core/clock';
import { checkForm, maxObjectBytes, safeKey, type Refusal, type StoreSettings } from './policy';

/** The folder the objects live in, inside a data folder. */
export const objectsDir = (dataDir: string) => path.join(dataDir, 'oss');
// Uploads stream here first and move into place whole, so a broken upload leaves no object.
export const partialDir = (dataDir: string) => path.join(dataDir, 'oss-partial');

/** The path the store is mounted at: the base's own path, "/oss" for "http://host/oss/". */
export function mountPath(base: string): string {
  let pathname = base;
  try {
    pathname = new URL(base).pathname;
  } catch {
    // a path beside the service
  }
  const trimmed = '/' + pathname.replace(/^\/+|\/+$/g, '');
  if (trimmed === '/' || !/^\/[A-Za-z0-9/_-]+$/.test(trimmed))
    throw new Error(`the object store's base needs a path of its own, not "${base}"`);
  return trimmed;
}

/** The key of an address of this store ("/oss/zv/upload/1.mp4" → "zv/upload/1.mp4"), or null. */
export function keyOf(address: string, settings: StoreSettings): string | null {
  const host = settings.base.replace(/\/+$/, '') + '/';
  if (!address.startsWith(host)) return null;
  const key = address.slice(host.length);
  return safeKey(key) ? key : null;
}

/** The file of a key; the key has passed `safeKey`, and the result is checked to lie inside the store. */
function fileOf(dataDir: string, key: string): string | null {
  const root = objectsDir(dataDir);
  const file = path.resolve(root, key);
  return file.startsWith(root + path.sep) ? file : null;
}

/** Whether an object exists under a key. */
export function objectExists(dataDir: string, key: string): boolean {
  const file = fileOf(dataDir, key);
  return !!file && fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;
}

/** Removes an object; a missing one is no error. */
export async function removeObject(dataDir: string, key: string): Promise<void> {
  const file = fileOf(dataDir, key);
  if (file) await fsp.rm(file, { force: true });
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendRefusal(reply: FastifyReply, r: Refusal) {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${r.code}</Code><Message>${xmlEscape(r.message)}</Message></Error>`;
  return reply.code(r.status).type('application/xml').header('connection', 'close').send(body);
}

/** Counts the bytes that pass and fails once there are more than `max`. */
function byteLimit(max: number) {
  let seen = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length;
      if (seen > max) done(Object.assign(new Error('too large'), { tooLarge: true }));
      else done(null, chunk);
    },
  });
  return { counter, bytes: () => seen };
}

const tooLarge: Refusal = { status: 400, code: 'EntityTooLarge', message: '文件大小超过上传限制' };
const tooSmall: Refusal = { status: 400, code: 'EntityTooSmall', message: '文件大小低于上传限制' };

/** Takes one form upload: fields first, then the file, which streams to disk only after the form checks out. */
export async function takeUpload(
  request: FastifyRequest,
  reply: FastifyReply,
  opts: { settings: StoreSettings; dataDir: string; clock: Clock },
) {
  if (!request.isMultipart())
    return sendRefusal(reply, { status: 400, code: 'InvalidArgument', message: '需要表单上传' });
  const fields: Record<string, string> = {};
  // Set inside readParts, so declared with their full types for the checks after it.
  let refusal = null as Refusal | null;
  let done = null as { key: string; tmp: string; status: number } | null;
  let tmp: string | null = null;
  async function discard() {
    if (tmp) await fsp.rm(tmp, { force: true });
    tmp = null;
  }

  async function readParts() {
    const parts = request.parts({
      limits: { fileSize: maxObjectBytes, files: 1, fields: 20, fieldSize: 64 * 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (!done && !refusal) fields[part.fieldname] = String(part.value);
        continue;
      }
      // The file is the form's last part; anything after it is not read.
      if (part.fieldname !== 'file' || done || refusal) {
        part.file.resume();
        continue;
      }
      const checked = checkForm(fields, opts.settings, opts.clock.now());
      if (!checked.ok) {
        refusal = checked.refusal;
        part.file.resume();
        continue;
      }
      const { form } = checked;
      await fsp.mkdir(partialDir(opts.dataDir), { recursive: true });
      tmp = path.join(partialDir(opts.dataDir), randomBytes(12).toString('hex'));
      const limit = byteLimit(form.maxBytes);
      try {
        await pipeline(part.file, limit.counter, fs.createWriteStream(tmp, { flags: 'wx' }));
      } catch (error) {
        if ((error as { tooLarge?: boolean }).tooLarge) {
          refusal = tooLarge;
          part.file.resume();
          continue;
        }
        throw error;
      }
      if (part.file.truncated) refusal = tooLarge;
      else if (limit.bytes() < form.minBytes) refusal = tooSmall;
      else done = { key: form.key, tmp, status: form.successStatus };
    }
  }

  try {
    try {
      await readParts();
    } catch (error) {
      if ((error as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw error;
      refusal = tooLarge;
    }
    if (refusal) {
      // The partial file goes before the answer, so nothing of a refused upload is left once it is told.
      await discard();
      return sendRefusal(reply, refusal);
    }
    if (!done) {
      const checked = checkForm(fields, opts.settings, opts.clock.now());
      return sendRefusal(
        reply,
        checked.ok ? { status: 400, code: 'InvalidArgument', message: '缺少文件' } : checked.refusal,
      );
    }
    const file = fileOf(opts.dataDir, done.key);
    if (!file) return sendRefusal(reply, { status: 400, code: 'InvalidObjectName', message: '文件名不合法' });
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.rename(done.tmp, file);
    tmp = null;
    if (done.status === 200) return reply.code(200).send('');
    if (done.status === 201) {
      const location = `${opts.settings.base.replace(/\/+$/, '')}/${done.key}`;
      return reply
        .code(201)
        .type('application/xml')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${xmlEscape(location)}</Location><Key>${xmlEscape(done.key)}</Key></PostResponse>`,
        );
    }
    return reply.code(204).send();
  } finally {
    if (tmp) await fsp.rm(tmp, { force: true });
  }
}
