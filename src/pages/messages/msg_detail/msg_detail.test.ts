/*
 * Checks the article page behind system messages and the "about" entries: its title by route, its
 * loading and its behaviour on bad replies. The screen is driven by hand in the page's order,
 * onLoad with the query and then onShow, which sends the request. Afterwards the state holds
 * either an article or a failure text. The tests tell apart a refusal, which shows its own
 * message, and an unreadable reply, which shows the network error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { params } from '@/components/page/messages/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { createMsgDetailScreen, detailTitle } from './msg_detail';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('message detail', () => {
  // The title depends on the id and, for 11, on the title parameter: "1" turns "等级介绍" into "系统消息".
  // For id 2 a title of "0" changes nothing, and an unknown or absent id gets the general title.
  it.each([
    [{ id: '11', title: '1' }, '系统消息'],
    [{ id: '11' }, '等级介绍'],
    [{ id: '2' }, '关于我们'],
    [{ id: '2', title: '0' }, '关于我们'],
    [{ id: '7' }, '消息详情'],
    [{}, '消息详情'],
  ])('route %o is titled %s', (query, title) => {
    expect(detailTitle(query)).toBe(title);
  });

  // Opens the page with the given bodies as replies, used in order, one per request. An undefined
  // id leaves the key out of the query altogether.
  async function opened(id: string | undefined, ...bodies: unknown[]) {
    const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/msg_detail'] });
    fake.http.replyJson('article/information_detail', ...bodies);
    const screen = createMsgDetailScreen(ctx);
    screen.onLoad(id === undefined ? {} : { id });
    screen.onShow();
    // Advancing by 0 ms lets the pending reply settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    return { screen, fake };
  }

  it('asks for the article on every show and shows its title, time and body', async () => {
    const created = Date.UTC(2026, 0, 2, 1, 5, 3) / 1000; // 09:05:03 on the service's clock (UTC+8)
    const { screen, fake } = await opened(
      '11',
      { code: 1, data: { id: 11, title: '会员等级说明', create_time: created, content: '<p>一</p>' } },
      { code: 1, data: { id: 11, title: '新的说明', create_time: created, content: '<p>二</p>' } },
    );
    expect(screen.state.article).toMatchObject({ title: '会员等级说明', content: '<p>一</p>' });
    expect(screen.time).toBe('2026-01-02 09:05:03');
    // Showing the page again sends a second request, which takes the second body and replaces the
    // article.
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.article?.title).toBe('新的说明');
    expect(fake.http.calls('article/information_detail').map(params)).toEqual([{ id: '11' }, { id: '11' }]);
  });

  it('a route without an id asks with an empty one; a refusal shows why, in a toast and in place of the article', async () => {
    const { screen, fake } = await opened(undefined, { code: 0, msg: '文章不存在' });
    expect(fake.http.calls('article/information_detail').map(params)).toEqual([{ id: '' }]);
    expect(screen.state.article).toBeNull();
    expect(screen.time).toBe('');
    expect(fake.ui.lastToast()).toBe('文章不存在');
    expect(screen.state.failure).toBe('文章不存在');
  });

  it.each([
    ['cut JSON', jsonReply('{"code":1,"data":{"title":"关于')],
    ['a 502 page', jsonReply('<html>502 Bad Gateway</html>', {}, 502)],
    ['a list for the article', jsonReply({ code: 1, data: [] })],
    ['an article without its fields', jsonReply({ code: 1, data: { id: 2 } })],
  ])(
    'a reply that cannot be read (%s) shows the network error, and its retry loads again',
    async (_, bad) => {
      // Set up by hand because opened() takes only JSON bodies, while these cases need raw replies
      // such as cut text or a 502 status.
      const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/msg_detail'] });
      fake.http.reply('article/information_detail', bad);
      const screen = createMsgDetailScreen(ctx);
      screen.onLoad({ id: '2' });
      screen.onShow();
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.state).toMatchObject({ article: null, failure: NETWORK_ERROR_TEXT });
      // The good reply must be in place before retry, which sends its request straight away.
      fake.http.replyJson('article/information_detail', { code: 1, data: { id: 2, title: '关于我们' } });
      screen.retry();
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.state).toMatchObject({ article: { title: '关于我们' }, failure: '' });
    },
  );

  it('a reply with a malformed article still shows what it can', async () => {
    // Fields are read one by one: the number 5 becomes "5", an object as content becomes empty
    // text and the missing create_time becomes 0, so no time is shown.
    const { screen } = await opened('3', { code: 1, data: { title: 5, content: { x: 1 } } });
    expect(screen.state.article).toMatchObject({ title: '5', content: '', create_time: 0 });
    expect(screen.time).toBe('');
  });
});
