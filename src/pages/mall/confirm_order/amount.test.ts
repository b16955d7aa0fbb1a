/*
 * Pins the two-decimal form of text, numbers and empty values.
 */
import { describe, expect, it } from 'vitest';
import { twoDecimalAmount } from './amount';

describe('amounts with two decimals', () => {
  // Through floating point 1.005 would round to 1.00, and the 17-digit amount would lose its
  // decimals.
  it.each([
    ['12.5', '12.50'],
    [12.5, '12.50'],
    ['99', '99.00'],
    ['0.1', '0.10'],
    ['1.005', '1.01'],
    ['1.004', '1.00'],
    ['0.995', '1.00'],
    ['.5', '0.50'],
    ['12345678901234567.89', '12345678901234567.89'],
    ['-3.456', '-3.46'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
  ])('%o shows as %s', (value, shown) => {
    expect(twoDecimalAmount(value)).toBe(shown);
  });
});
