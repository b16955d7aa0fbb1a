/*
 * Checks how raw appeal records turn into shown words, and how a line's amount is formatted.
 * Neither needs a screen or a service.
 */
import { describe, expect, it } from 'vitest';
import { fields } from '@/service/read';
import { lineAmount } from '../comment_order/comment_order';
import { readAppeal } from './appeal_list';

describe('appeal records', () => {
  // Status 7 has no word, and a missing status must not pass for 0, which would read "申诉中".
  it.each([
    [{ status: 0 }, '申诉中'],
    [{ status: 1 }, '申诉成功'],
    [{ status: 2 }, '申诉失败'],
    [{ status: 7 }, ''],
    [{}, ''],
  ])('%j shows "%s"', (record, word) => expect(readAppeal(fields(record), 'k').status).toBe(word));

  it('an empty reason or description shows "无"; a line of 2 at 9.99 shows 19.98', () => {
    expect(readAppeal(fields({ reason: '', describe: ' ' }), 'k')).toMatchObject({
      reason: '无',
      describe: '无',
    });
    expect(lineAmount({ goods_num: '2', goods_price: '9.99' })).toBe('19.98');
  });
});
