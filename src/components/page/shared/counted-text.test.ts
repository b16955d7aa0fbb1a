/*
 * Checks how `limitText` cuts a typed text and holds its cursor, with a limit of 6 throughout.
 */
import { describe, expect, it } from 'vitest';
import { limitText } from './counted-text';

describe('a text field with a counter', () => {
  it.each([
    ['a short text stays as typed', 'abc', 3, { text: 'abc', cursor: 3 }],
    ['a cursor inside the text stays where it is', 'abcdef', 2, { text: 'abcdef', cursor: 2 }],
    ['a longer text is cut and the cursor held at the limit', 'abcdefgh', 8, { text: 'abcdef', cursor: 6 }],
    [
      'an emoji counts as one character and is not split',
      '好😀好😀好😀好',
      7,
      { text: '好😀好😀好😀', cursor: 6 },
    ],
  ])('%s', (_, value, cursor, expected) => {
    // In the emoji case 7 code points become 6 and cursor 7 becomes 6; counting UTF-16 units would
    // cut after the fourth character.
    expect(limitText(value, cursor, 6)).toEqual(expected);
  });
});
