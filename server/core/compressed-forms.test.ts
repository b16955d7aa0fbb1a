/*
 * Pins how an Accept-Encoding header resolves to br, gzip or neither: br wins ties, q weights
 * decide otherwise, q=0 rules a coding out, and "*" stands in for codings the header leaves
 * unnamed.
 */
import { describe, expect, it } from 'vitest';
import { acceptedEncoding } from './compressed-forms';

describe('the encoding a request takes a kept form in', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP, Deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('"%s" takes %s', (header, encoding) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });
});
