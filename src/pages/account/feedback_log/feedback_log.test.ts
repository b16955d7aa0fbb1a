/*
 * Checks how raw feedback records become the rows on screen, and how a page of them is loaded and
 * previewed. The first tests call `feedbackRecord` directly with a root address and an index; the
 * last one drives the whole screen, where the paged list asks for a page, the reply is held for a
 * short delay and the rows are then applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { createFeedbackLogScreen, feedbackRecord } from './feedback_log';
import type { FeedbackRecord } from '@/service/catalogue/profile-records';
import { fields } from '@/service/read';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the feedback records', () => {
  const record = (imgs: number) => ({
    id: 7,
    head_img: '',
    nickname: '小鹿',
    content: '视频卡顿',
    imgs: Array.from({ length: imgs }, (_, i) => `/uploads/${i}.png`),
    create_time: 1767225600,
  });

  // Three pictures is the boundary: the count appears from the fourth on, while the preview keeps
  // the full set in every case.
  it.each([
    [5, 5, '共5 张'],
    [3, 3, ''],
    [0, 0, ''],
  ])('a record with %i pictures keeps %i for the preview and shows %j', (count, kept, more) => {
    const view = feedbackRecord(fields(record(count)), 'http://svc.test/', 0);
    expect(view.pictures).toHaveLength(kept);
    expect(view.more).toBe(more);
  });

  it('reads a record with the default avatar, its time in milliseconds, and drops bad fields', () => {
    expect(feedbackRecord(fields(record(1)), 'http://svc.test/', 0)).toMatchObject({
      key: '7',
      avatar: '/static/images/head.png',
      time: 1767225600000,
      pictures: ['http://svc.test/uploads/0.png'],
    });
    // Every unusable field has its own fallback: no id gives a key from the index 3, an unreadable
    // time gives null instead of NaN, a `javascript:` address gives the default avatar, and a
    // non-list gives no pictures.
    expect(
      feedbackRecord(
        fields<FeedbackRecord>({ imgs: 'x', create_time: 'later', head_img: 'javascript:1' }),
        'http://svc.test/',
        3,
      ),
    ).toMatchObject({
      key: 'at-3',
      avatar: '/static/images/head.png',
      time: null,
      pictures: [],
    });
  });

  it('pages through feedback_log and previews a record from the tapped picture', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.http.replyJson('user/feedback_log', { code: 1, data: { list: [record(5)] } });
    const screen = createFeedbackLogScreen(ctx);
    screen.onShow();
    // Reporting the list as built starts the first page request; `onShow` alone does not load the
    // rows.
    screen.list.built();
    // The order matters: the reply must arrive before the clock moves, because the delay timer
    // starts only after it. The second `settle` lets the code behind that timer add the rows.
    await settle();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(sent(fake.http.calls('user/feedback_log')[0])).toEqual({ page: 1, limit: 10 });
    expect(screen.state.rows).toHaveLength(1);
    screen.preview(screen.state.rows[0], 2);
    expect(screen.state).toMatchObject({ start: 2 });
    expect(screen.state.preview).toHaveLength(5);
  });
});
