/*
 * Runs amounts through text to integer cents, cents back to text, and the coin return that chains
 * both.
 */
import { describe, expect, it } from 'vitest';
import { centsText, returnAmount, toCents } from './money';

describe('amounts', () => {
  // Digits past the second are cut, not rounded, so '1.999' gives 199.
  it.each([
    ['99', 9900],
    ['99.00', 9900],
    ['12.5', 1250],
    [' 0.01 ', 1],
    [59, 5900],
    [19.9, 1990],
    ['1.999', 199],
    ['-1', null],
    ['abc', null],
    ['', null],
    [null, null],
    [NaN, null],
  ])('%j is %j cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [990, '9.90'],
    [123456, '1234.56'],
  ])('%d cents read %s', (cents, shown) => {
    expect(centsText(cents)).toBe(shown);
  });

  // Halves show in 5 on '19.90': 1990 × 500 / 10000 is 99.5 cents, which rounds to 100 and reads
  // '1.00'.
  it.each([
    [10, '99', '9.90'],
    [10, '99.00', '9.90'],
    [5, '19.90', '1.00'],
    [12, '88.00', '10.56'],
    [2.5, '10.00', '0.25'],
    ['8', '199', '15.92'],
    [0, '99', ''],
    [undefined, '99', ''],
    [-3, '99', ''],
    [10, 'x', ''],
  ])('back_rate %j on %j returns %j', (rate, price, shown) => {
    expect(returnAmount(rate, price)).toBe(shown);
  });
});
