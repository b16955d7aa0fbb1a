/*
 * Tests the review form from its pure helpers up to a full submission. The form check, grade words
 * and amounts are called directly, while the submission and picture cases open a real screen on a
 * fake context with an order of one or two lines. Uploads are steered by setting the fake's reply
 * or replacing its upload function, which lets a case fail, number or hold back an upload. Timers
 * are faked, so delays pass only when a case advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { createCommentOrderScreen, gradeOf, lineAmount, reviewError } from './comment_order';

const line = (rec_id: number) => ({
  rec_id,
  goods_id: 40 + rec_id,
  img: '/a.png',
  goods_name: '杯子',
  goods_price: '19.9',
  spec_key_name: '',
  goods_num: 3,
});

/**
 * The order reply is queued before onShow starts loading, and settling afterwards ensures that
 * state.items is filled when a case begins.
 */
async function open(lines = [line(1), line(2)]) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my_order', 'pages/comment_order'] });
  fake.http.replyJson('order/order_detail', { code: 1, data: { order_id: 9, goods_list: lines } });
  const screen = createCommentOrderScreen(ctx);
  screen.onLoad({ id: '9' });
  screen.onShow();
  await settle();
  return { screen, fake };
}
const picked = (n: number) => ({ file: new Blob(['x']), name: `p${n}.png`, size: 1, path: `blob:p${n}` });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('review form check', () => {
  // Each failing item overwrites the error and a passing one leaves it alone. That is why the
  // third row reports the second item's missing rating, while the fourth keeps the first item's
  // missing text.
  it.each([
    ['nothing rated', [{ rank: -1, content: '' }], '请选择商品评价'],
    ['rated without text', [{ rank: 3, content: ' ' }], '请输入你的评论'],
    [
      'only the first of two lines done: the last failure stays',
      [
        { rank: 5, content: '好' },
        { rank: -1, content: '' },
      ],
      '请选择商品评价',
    ],
    [
      'the first fails, the second passes',
      [
        { rank: 2, content: '' },
        { rank: 5, content: '好' },
      ],
      '请输入你的评论',
    ],
    ['all done', [{ rank: 1, content: '差' }], ''],
  ])('%s', (_what, items, error) => {
    expect(reviewError(items)).toBe(error);
  });

  // Rank 4 reads index 3 of the grade words. The unrated -1 reads index -2, which is undefined and
  // falls back to "".
  it.each([
    [4, '好'],
    [1, '很差'],
    [-1, ''],
  ])('rank %i shows "%s"', (rank, word) => expect(gradeOf(rank)).toBe(word));

  it('a line of 3 pieces at 19.9 shows 59.70', () => {
    // 3 × 19.9 × 100 is rounded to 5970 before dividing by 100, so floating-point residue cannot
    // reach the two decimals.
    expect(lineAmount({ goods_num: '3', goods_price: '19.9' })).toBe('59.70');
  });
});

describe('review submission', () => {
  it('a failing form sends nothing; a passing one sends every line with its pictures', async () => {
    const { screen, fake } = await open();
    await screen.submit();
    expect(fake.ui.toasts.at(-1)?.title).toBe('请选择商品评价');
    expect(fake.http.calls('goods/comment')).toHaveLength(0);

    // Both lines start unrated, so each needs a rating and a text before the form passes.
    const [a, b] = screen.state.items;
    screen.rate(a, 5);
    screen.type(a, '很好', 2);
    screen.rate(b, 4);
    screen.type(b, '不错', 2);
    fake.media.setNext(picked(1));
    await a.pictures.add();
    screen.toggleAnonymous(true);
    fake.http.replyJson('goods/comment', { code: 1, msg: '评价成功' });
    await vi.advanceTimersByTimeAsync(1500);
    await screen.submit();
    const body = sent(fake.http.calls('goods/comment')[0]);
    expect(body).toMatchObject({ order_id: '9', is_anony: 1 });
    // The lines travel as one JSON string inside the body, hence the parse. Their ids come out as
    // strings although the order gave numbers, and a line without pictures sends an empty array.
    expect(JSON.parse(String(body.goods_list))).toEqual([
      { rec_id: '1', goods_id: '41', img: ['/uploads/a.png'], content: '很好', rank: 5 },
      { rec_id: '2', goods_id: '42', img: [], content: '不错', rank: 4 },
    ]);
    // The jump to the order list comes only after a delay following the successful reply.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.navigation.calls.at(-1)?.url).toBe('/pages/my_order?type=5');
  });

  it('the text stops at 100 characters and the counter follows the cursor', async () => {
    const { screen } = await open([line(1)]);
    const item = screen.state.items[0];
    // Both values are cut: 120 characters become 100, and the cursor at 120 is pulled back to 100.
    screen.type(item, 'x'.repeat(120), 120);
    expect([item.content.length, item.cursor]).toEqual([100, 100]);
    // The counter shows the cursor's place, not the length: 1 within "abc", not 3.
    screen.type(item, 'abc', 1);
    expect(item.cursor).toBe(1);
  });
});

describe('review pictures', () => {
  it('stop at three; a removed or failed picture is not sent; a failure is shown and retried', async () => {
    const { screen, fake } = await open([line(1)]);
    const pictures = screen.state.items[0].pictures;
    // A refused upload shows the service's message and yields no address, but its entry remains
    // and is tried again with the next picture.
    fake.http.setUpload(jsonReply({ code: 0, msg: '只能上传JPG、PNG、GIF或WebP图片' }));
    fake.media.setNext(picked(1));
    await pictures.add();
    expect(fake.ui.toasts.at(-1)?.title).toBe('只能上传JPG、PNG、GIF或WebP图片');
    expect(pictures.addresses()).toEqual([]);

    let n = 0;
    fake.http.setUpload(jsonReply({ code: 1, info: '/uploads/x.png' }));
    // Numbered addresses tell the uploads apart. The comparison below sorts them, so it does not
    // depend on which upload finishes first.
    fake.http.http.upload = async () => jsonReply({ code: 1, info: `/uploads/${++n}.png` });
    fake.media.setNext(picked(2));
    await pictures.add();
    // the failed one went up again with the new one
    expect(pictures.addresses().sort()).toEqual(['/uploads/1.png', '/uploads/2.png']);
    fake.media.setNext(picked(3));
    await pictures.add();
    // Pictures 1 to 3 fill the limit of three; removing one below makes room again.
    expect(pictures.canAdd()).toBe(false);
    pictures.remove(pictures.state.entries[0].key);
    expect(pictures.addresses()).toHaveLength(2);
    expect(pictures.state.entries.map((e) => e.path)).toEqual(['blob:p2', 'blob:p3']);
    expect(pictures.canAdd()).toBe(true);
  });

  it('a picture removed while it uploads stays removed', async () => {
    const { screen, fake } = await open([line(1)]);
    const pictures = screen.state.items[0].pictures;
    let release: () => void = () => undefined;
    // Holds the upload open until release() is called, so the removal can happen while it is still
    // running.
    fake.http.http.upload = () =>
      new Promise((resolve) => (release = () => resolve(jsonReply({ code: 1, info: '/uploads/late.png' }))));
    fake.media.setNext(picked(1));
    const adding = pictures.add();
    await settle();
    expect(pictures.busy()).toBe(true);
    pictures.remove(pictures.state.entries[0].key);
    release();
    // The upload now succeeds late, and its reply must not bring the removed entry or its address
    // back.
    await adding;
    expect(pictures.state.entries).toEqual([]);
    expect(pictures.addresses()).toEqual([]);
  });
});
