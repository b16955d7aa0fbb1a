import { describe, expect, it } from 'vitest';
import { lineAmount } from '../comment_order/comment_order';
import { readReviews } from '../goods_comment/goods_comment';
import { readAppeal } from './appeal_list';

describe('appeal records', () => {
  it.each([
    [{ status: 0 }, '申诉中'],
    [{ status: 1 }, '申诉成功'],
    [{ status: 2 }, '申诉失败'],
    [{ status: 7 }, ''],
    [{}, ''],
  ])('%j shows "%s"', (record, word) => expect(readAppeal(record, 'k').status).toBe(word));

  it('an empty reason or description shows "无"; a line of 2 at 9.99 shows 19.98', () => {
    expect(readAppeal({ reason: '', describe: ' ' }, 'k')).toMatchObject({ reason: '无', describe: '无' });
    expect(lineAmount({ goods_num: '2', goods_price: '9.99' })).toBe('19.98');
  });
});

describe('goods reviews', () => {
  it('keep every picture for the preview and show the default avatar when none is given', () => {
    const pics = [1, 2, 3, 4, 5].map((n) => ({ url: `/uploads/${n}.png` }));
    const [review] = readReviews(
      [
        {
          spec_key_name: '红',
          comment_content: [{ user_avatar: '', rank: 9, content: '好', pic_url: pics }],
        },
      ],
      'http://svc.test/',
      1,
    );
    expect(review.avatar).toBe('/static/img/img_11.png');
    expect(review.pictures).toHaveLength(5);
    expect(review.rank).toBe(5);
    expect(review.spec_key_name).toBe('红');
  });
});
