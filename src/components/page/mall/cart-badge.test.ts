/*
 * Pins the badge text: counts from 1, as number or text, capped at "99+", and empty text for the
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { cartBadge } from './cart-badge';

describe('the cart badge', () => {
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ n: 3 }, ''],
    [-2, ''],
    [1, '1'],
    ['7', '7'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %j shows %j', (count, badge) => {
    expect(cartBadge(count)).toBe(badge);
  });
});
