/*
 * Checks which typed texts count as an amount and how many cents each gives, calling the two
 * functions directly without a screen.
 */
import { describe, expect, it } from 'vitest';
import { amountCents, amountRefusal } from './amount';

describe('amount texts', () => {
  // Whole digits and decimals convert separately, a single decimal being padded: '12.5' gives 12 *
  // 100 + 50 = 1250.
  it.each([
    ['0', 0],
    ['00', 0],
    ['0.0', 0],
    ['0.1', 10],
    ['01', 100],
    ['12', 1200],
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.01', 1],
    ['388.80', 38880],
  ])('%j is %i cents', (text, cents) => expect(amountCents(text)).toBe(cents));

  // Null keeps these apart from a real 0. Number() alone would read '' as 0, ' 5' as 5 and '1e5'
  // as 100000.
  it.each([
    ['', 'empty'],
    ['1,5', 'a decimal comma'],
    ['1，5', 'a full-width comma'],
    ['1e5', 'an exponent'],
    ['1e', 'a letter'],
    ['1a', 'a letter'],
    ['abc', 'letters only'],
    ['-1', 'a sign'],
    ['+1', 'a sign'],
    ['1 2', 'a space inside'],
    [' 5', 'a space before'],
    ['5 ', 'a space after'],
    ['1.234', 'three decimals'],
    ['1.2.3', 'two points'],
    ['.5', 'no whole digit'],
    ['5.', 'a point without decimals'],
    ['.', 'a point alone'],
    ['１２', 'full-width digits'],
    ['Infinity', 'a word JavaScript reads as a number'],
    ['0x10', 'a hexadecimal number'],
  ])('%j (%s) is no amount', (text) => expect(amountCents(text)).toBeNull());

  it('the refusal names its field', () => {
    expect(amountRefusal('提现数量')).toBe('提现数量只能填写数字，最多两位小数');
  });
});
