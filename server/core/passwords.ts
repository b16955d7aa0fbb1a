import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt cost: N=2^14, r=8, p=1 (the Node default), 32-byte key.
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

// Off the event loop: a check costs tens of milliseconds, which must not stall every other call.
const scryptAsync = (secret: string, salt: Buffer, length: number, options: ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(secret, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );

const format = (salt: Buffer, key: Buffer) =>
  ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');

/** Hashes a login or pay password with a fresh random salt, as "scrypt$N$r$p$salt$key", on the thread pool. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(secret, salt, keyLength, { N, r, p }));
}

/** The same hash computed in place, for the seed, which runs as one synchronous transaction before the service listens. */
export function hashSecretNow(secret: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(secret, salt, keyLength, { N, r, p }));
}

/** Tells whether a password matches a stored hash, in constant time; a malformed hash never matches. */
export async function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blocks, parallel] = parts.slice(1, 4).map(Number);
  if (![cost, blocks, parallel].every((n) => Number.isInteger(n) && n > 0) || cost > 1 << 20) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (salt.length === 0 || expected.length === 0) return false;
  const actual = await scryptAsync(secret, salt, expected.length, {
    N: cost,
    r: blocks,
    p: parallel,
    maxmem: 256 * 1024 * 1024,
  });
  return timingSafeEqual(actual, expected);
}
