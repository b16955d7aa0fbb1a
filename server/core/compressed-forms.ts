import fs from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/** Replies under this size go as they are: their compressed form saves less than it costs to make and decode. */
export const compressionThreshold = 1024;

/** The encodings a file is kept in. */
export type Encoding = 'br' | 'gzip';

/** The suffix of the build's copy beside a file. */
const copySuffix: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

// As small as each goes, as the build makes its copies: a form is made once, so its cost does not recur.
const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(zlib.brotliCompress)(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(zlib.gzip)(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/**
 * The encoding a request's `Accept-Encoding` takes a kept form in: the one of br and gzip it weighs highest (br on a
 * tie), named or through "*"; none when it takes neither (absent, "identity", or both at q=0).
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (typeof header !== 'string' || header === '') return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name && !weights.has(name)) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

const keptBodies = new WeakSet<Buffer>();

/**
 * Marks bytes a handler holds and sends again and again (a page read at start, a script made once per build):
 * their compressed forms are made once and kept with them. Other bodies are replies made per request.
 */
export function keptBody(body: Buffer): Buffer {
  keptBodies.add(body);
  return body;
}

/** Whether a body was marked by `keptBody`. */
export function isKeptBody(body: Buffer): boolean {
  return keptBodies.has(body);
}

// A bigger text file is sent as it is rather than held in memory.
const largestKept = 8 * 1024 * 1024;

type Forms = Partial<Record<Encoding, Promise<Buffer | undefined>>>;

/**
 * The compressed forms of the files and kept bodies a service sends, each made once and kept: a file's for as long
 * as it keeps its version (its size and time), from the build's copy beside it when that is as new as the file; a
 * kept body's (`keptBody`) as long as the body itself is held.
 */
export class CompressedForms {
  private readonly files = new Map<string, { version: string; forms: Forms }>();
  private readonly bodies = new WeakMap<Buffer, Forms>();

  /** The form of a file in an encoding; undefined when the file is too small or too big to keep one. */
  ofFile(file: string, version: string, encoding: Encoding): Promise<Buffer | undefined> {
    let kept = this.files.get(file);
    if (kept?.version !== version) {
      kept = { version, forms: {} };
      this.files.set(file, kept);
    }
    const forms = kept.forms;
    return (forms[encoding] ??= this.keep(forms, encoding, readForm(file, encoding)));
  }

  /** The form of a body in an encoding, kept with the body. */
  ofBody(body: Buffer, encoding: Encoding): Promise<Buffer | undefined> {
    let forms = this.bodies.get(body);
    if (!forms) this.bodies.set(body, (forms = {}));
    return (forms[encoding] ??= this.keep(forms, encoding, compressors[encoding](body)));
  }

  // A form that failed (the file went between its stat and its read) is made again next time.
  private keep(forms: Forms, encoding: Encoding, made: Promise<Buffer | undefined>) {
    made.catch(() => {
      if (forms[encoding] === made) delete forms[encoding];
    });
    return made;
  }
}

/** A file's version for `CompressedForms.ofFile`: its size and time. */
export const fileVersion = (stat: fs.Stats) => `${stat.size}:${stat.mtimeMs}`;

async function readForm(file: string, encoding: Encoding): Promise<Buffer | undefined> {
  const stat = await fs.promises.stat(file);
  if (stat.size < compressionThreshold || stat.size > largestKept) return undefined;
  const copy = file + copySuffix[encoding];
  const copyStat = await fs.promises.stat(copy).catch(() => undefined);
  if (copyStat?.isFile() && copyStat.mtimeMs >= stat.mtimeMs) return fs.promises.readFile(copy);
  return compressors[encoding](await fs.promises.readFile(file));
}
