/*
 * Checks the small shared helpers against tables of inputs and expected results: password hashes,
 * amounts in cents, Beijing dates and picture sniffing. The helpers are called directly, with no
 * server or database. Apart from one hash made up front for the password cases, no state passes
 * between the blocks.
 */
import { describe, expect, it } from 'vitest';
import { beijingDay, beijingTime } from './clock';
import { sniffImage } from './images';
import { amountText, toCents, yuan } from './money';
import { hashSecret, verifySecret } from './passwords';
import { pictures } from './fixtures';

describe('passwords', async () => {
  // Awaited while the tests are being collected, because the table below reads `stored` as it is
  // built; a `beforeAll` would fill it too late.
  const stored = await hashSecret('123456');

  it.each([
    ['the right password', '123456', stored, true],
    ['a wrong password', '123457', stored, false],
    ['an empty password', '', stored, false],
    ['a missing hash', '123456', null, false],
    ['a malformed hash', '123456', 'scrypt$abc', false],
    ['a plain-text "hash"', '123456', '123456', false],
  ])('%s → %s', async (_case, secret, hash, expected) => {
    expect(await verifySecret(secret, hash)).toBe(expected);
  });

  it('salts every hash afresh', async () => {
    expect(await hashSecret('123456')).not.toBe(stored);
    expect(stored).not.toContain('123456');
  });
});

describe('amounts', () => {
  it.each([
    ['12.5', 1250],
    ['388.80', 38880],
    ['0.07', 7],
    ['100', 10000],
    [' 3 ', 300],
    ['1.234', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
  ])('toCents(%j) = %s', (text, cents) => {
    expect(toCents(text)).toBe(cents);
  });

  it.each([
    [1250, 12.5],
    [38880, 388.8],
    [7, 0.07],
  ])('yuan(%i) = %s', (cents, amount) => {
    expect(yuan(cents)).toBe(amount);
  });

  it.each([
    [1250, '12.50'],
    [7, '0.07'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-1250, '-12.50'],
    [123456789, '1234567.89'],
  ])('amountText(%i) = "%s"', (cents, text) => {
    expect(amountText(cents)).toBe(text);
  });
});

describe('Beijing time', () => {
  // Beijing is eight hours ahead of UTC, so its day turns at 16:00 UTC: 15:59:59 is still 23:59:59
  // on 1 June, and one second later it is 2 June.
  it.each([
    [Date.UTC(2026, 5, 1, 15, 59, 59), '2026-06-01', '2026-06-01 23:59:59'],
    [Date.UTC(2026, 5, 1, 16, 0, 0), '2026-06-02', '2026-06-02 00:00:00'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01', '2027-01-01 00:00:00'],
  ])('counts %i in the Beijing day %s, at %s', (ms, day, time) => {
    expect(beijingDay(ms / 1000)).toBe(day);
    expect(beijingTime(ms / 1000)).toBe(time);
  });
});

describe('sniffImage', () => {
  // The last three rows are near misses: RIFF with WAVE at offset 8, text markup, and two bytes
  // where the JPEG prefix needs three.
  it.each([
    [pictures.png, 'png'],
    [pictures.jpg, 'jpg'],
    [pictures.gif, 'gif'],
    [pictures.webp, 'webp'],
    [Buffer.from('RIFF\0\0\0\0WAVEfmt '), null],
    [Buffer.from('<?xml version="1.0"?><svg/>'), null],
    [Buffer.from([0xff, 0xd8]), null],
  ])('%#: %s', (bytes, kind) => {
    expect(sniffImage(bytes)).toBe(kind);
  });
});
