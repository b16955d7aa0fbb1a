/*
 * Exercises the two-tab article list: switching, empty tabs, late replies, pictures and the
 * address of the detail page. openNews() answers by the category found in each request, and the
 * cases then advance a fake clock to let loads finish before they read the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openList, params, rows } from '@/components/page/messages/testing';
import { createNewsScreen } from './news';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Ids carry the category, so a row shows which tab it came from: articles(5, 2) yields 501 and
 * 502.
 */
const articles = (cate: number, n: number, extra: object = {}) => ({
  code: 1,
  data: {
    list: rows(n, (id) => ({
      id: cate * 100 + id,
      title: `文章${id}`,
      remark: '摘要',
      create_time: 1767225600,
      ...extra,
    })),
  },
});

/**
 * A category missing from bodies is answered with a refusal, code 0.
 */
function replyByCategory(bodies: Record<number, object>) {
  return (req: { query?: Record<string, unknown> }) => ({
    status: 200,
    headers: {},
    text: JSON.stringify(bodies[Number(req.query?.cate_id)] ?? { code: 0, msg: 'no' }),
  });
}

/**
 * The screen is already open when the replies by category are put in place, so a pull-down refresh
 * follows to load page 1 from them.
 */
async function openNews(bodies: Record<number, object>) {
  const opened = await openList(createNewsScreen, { route: 'pages/news' });
  opened.fake.http.reply('article/information', replyByCategory(bodies));
  opened.screen.list.pullDownRefresh();
  await vi.advanceTimersByTimeAsync(1000);
  return opened;
}

describe('article list', () => {
  it('switching tabs reloads page 1 of the other category each time; the play mark shows only on "视频"', async () => {
    const { screen, fake } = await openNews({ 4: articles(4, 3), 5: articles(5, 2) });
    expect(screen.rows.map((r) => r.playMark)).toEqual([false, false, false]);
    screen.selectTab(5);
    // The old rows must go at once, before the clock moves; if they stayed, they would be drawn
    // with the play mark of the new tab.
    expect(screen.state.items).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.rows.map((r) => [r.id, r.playMark])).toEqual([
      [501, true],
      [502, true],
    ]);
    screen.selectTab(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.rows.map((r) => r.id)).toEqual([401, 402, 403]);
    // The last three requests are the refresh in openNews() and the two switches; slice(-3) leaves
    // out what opening the screen asked for.
    const asked = fake.http.calls('article/information').map(params).slice(-3);
    expect(asked).toEqual([
      { page: 1, limit: 10, cate_id: 4 },
      { page: 1, limit: 10, cate_id: 5 },
      { page: 1, limit: 10, cate_id: 4 },
    ]);
  });

  it('an empty tab leaves no empty state behind while the other tab loads', async () => {
    const { screen } = await openNews({ 4: articles(4, 0), 5: articles(5, 2) });
    expect(screen.list.state.empty).toBe(true);
    screen.selectTab(5);
    // Read before the clock advances, so it is the switch itself that clears the flag, not the
    // arriving rows.
    expect(screen.list.state.empty).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.rows).toHaveLength(2);
  });

  it('a tap on the selected tab does nothing', async () => {
    const { screen, fake } = await openNews({ 4: articles(4, 3) });
    const before = fake.http.requests.length;
    screen.selectTab(4);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.http.requests.length).toBe(before);
    expect(screen.state.items).toHaveLength(3);
  });

  it('a page of the old tab that arrives after the switch is not shown under the new one', async () => {
    const { screen, fake } = await openNews({ 4: articles(4, 3), 5: articles(5, 2) });
    // Holding the replies keeps two requests open together: the refresh of category 4, then page 1
    // of category 5.
    fake.http.holdReplies();
    screen.list.pullDownRefresh();
    screen.selectTab(5);
    const [old, current] = fake.http.pending;
    const answer = (p: (typeof fake.http.pending)[number], cate: number) =>
      p.resolve({ status: 200, headers: {}, text: JSON.stringify(articles(cate, cate === 4 ? 3 : 2)) });
    // The newer request is answered first, so the old page arrives last and would replace or
    // extend the rows if it were accepted.
    answer(current, 5);
    await vi.advanceTimersByTimeAsync(1000);
    answer(old, 4);
    await vi.advanceTimersByTimeAsync(2000);
    expect(screen.rows.map((r) => r.id)).toEqual([501, 502]);
    expect(screen.list.state.count).toBe(2);
  });

  it('an article without a picture shows the logo; the row opens its detail with category, id and title', async () => {
    const { screen, fake } = await openNews({
      4: {
        code: 1,
        data: {
          list: [
            { id: 9, title: 'A&B 指南', photo: '' },
            { id: 10, title: 'x', photo: '/media/a.png' },
          ],
        },
      },
    });
    expect(screen.rows.map((r) => r.picture)).toEqual([
      '/static/img/logo.png',
      'http://app.test/media/a.png',
    ]);
    screen.openArticle(screen.rows[0]);
    // Encoding turns the & into %26; left bare, it would end the title parameter after "A".
    expect(fake.navigation.opened().at(-1)).toBe(
      '/pages/news_detail?type=4&id=9&title=A%26B%20%E6%8C%87%E5%8D%97',
    );
  });
});
