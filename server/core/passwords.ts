import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// scrypt cost: N=2^14, r=8, p=1 (the Node default), 32-byte key.
const N = 16384;
const r = 8;
const p = 1;
const keyLength = 32;

/** Hashes a login or pay password with a fresh random salt, as "scrypt$N$r$p$salt$key". */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(secret, salt, keyLength, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Tells whether a password matches a stored hash, in constant time; a malformed hash never matches. */
export function verifySecret(secret: string, stored: string | null | undefined): boolean {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blocks, parallel] = parts.slice(1, 4).map(Number);
  if (![cost, blocks, parallel].every((n) => Number.isInteger(n) && n > 0) || cost > 1 << 20) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (salt.length === 0 || expected.length === 0) return false;
  const actual = scryptSync(secret, salt, expected.length, {
    N: cost,
    r: blocks,
    p: parallel,
    maxmem: 256 * 1024 * 1024,
  });
  return timingSafeEqual(actual, expected);
}
