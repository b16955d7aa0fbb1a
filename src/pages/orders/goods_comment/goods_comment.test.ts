/*
 * Feeds one raw review group through the reader and checks the fallbacks and limits applied to a
 * review.
 */
import { describe, expect, it } from 'vitest';
import { readReviews } from './goods_comment';
import type { ReviewGroup } from '@/service/catalogue/order-records';
import { records } from '@/service/read';

describe('goods reviews', () => {
  it('keep every picture for the preview and show the default avatar when none is given', () => {
    const pics = [1, 2, 3, 4, 5].map((n) => ({ url: `/uploads/${n}.png` }));
    const [review] = readReviews(
      records<ReviewGroup>([
        {
          spec_key_name: '红',
          comment_content: [{ user_avatar: '', rank: 9, content: '好', pic_url: pics }],
        },
      ]),
      'http://svc.test/',
      1,
    );
    expect(review.avatar).toBe('/static/img/img_11.png');
    expect(review.pictures).toHaveLength(5);
    // The raw rank of 9 is clamped to 5, the top of the range 0 to 5, and the spec comes from the
    // group, not the review.
    expect(review.rank).toBe(5);
    expect(review.spec_key_name).toBe('红');
  });
});
