/*
 * Drives the article detail screen against a fake service and checks what it exposes to its view.
 * Most cases go through one helper that queues the replies, loads and shows the screen and lets
 * the reply arrive. They cover the layout by type, media addresses, refusals, unreadable replies
 * with a retry, and pausing. Timers are faked throughout, so each case decides how much time
 * passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { params } from '@/components/page/messages/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { createNewsDetailScreen } from './news_detail';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const video = {
  id: 31,
  title: '开箱视频',
  remark: '三分钟看懂',
  create_time: 1767225600,
  photo: '/media/covers/v02.jpg',
  video: '/media/videos/v02.mp4',
  content: '<p>正文</p>',
};

/**
 * Replies are queued before the screen is shown, because showing it starts the request. onLoad
 * comes first since it sets the id that the request sends. Advancing by 0 ms lets pending promises
 * run without reaching any longer timer, so the screen is settled on return.
 */
async function opened(query: Record<string, string>, ...bodies: unknown[]) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/news', 'pages/news_detail'] });
  fake.http.replyJson('article/information_detail', ...bodies);
  const screen = createNewsDetailScreen(ctx);
  screen.onLoad(query);
  screen.onShow();
  await vi.advanceTimersByTimeAsync(0);
  return { screen, fake };
}

describe('article detail', () => {
  // Only 4 and 5 have a layout. An empty type becomes 0 through Number(''), so it ends as "none"
  // just like 3.
  it.each([
    ['4', 'text'],
    ['5', 'video'],
    ['3', 'none'],
    ['', 'none'],
  ])('type %s shows the %s layout', async (type, kind) => {
    const { screen } = await opened({ type, id: '31', title: '开箱视频' }, { code: 1, data: video });
    expect(screen.body.kind).toBe(kind);
    expect(screen.state.title).toBe('开箱视频');
  });

  it('a video article gets its player source and poster from the service root', async () => {
    const { screen, fake } = await opened({ type: '5', id: '31', title: 't' }, { code: 1, data: video });
    expect(screen.body).toMatchObject({
      video: 'http://app.test/media/videos/v02.mp4',
      poster: 'http://app.test/media/covers/v02.jpg',
      title: '开箱视频',
      remark: '三分钟看懂',
    });
    // The id is sent as the string the route carried, and exactly one request goes out for one
    // showing.
    expect(fake.http.calls('article/information_detail').map(params)).toEqual([{ id: '31' }]);
  });

  it('the loading picture goes when the reply is in, whatever it says; a refusal shows its message with a retry', async () => {
    const { screen, fake } = await opened(
      { type: '5', id: '31', title: 't' },
      { code: 0, msg: '文章不存在' },
    );
    // Only 0 ms have passed, so the reply itself ended the loading state, not the 60000 ms limit.
    expect(screen.network.isloading).toBe(false);
    expect(screen.body.video).toBe('');
    expect(fake.ui.lastToast()).toBe('文章不存在');
    expect(screen.state.failure).toBe('文章不存在');
  });

  // None of these yields both a readable article and a usable message. The record with only an id
  // and an unreadable time counts as no article, because title, content and video are all empty.
  it.each([
    ['cut JSON', jsonReply('{"code":1,"data":{"title":"开箱')],
    ['a 502 page', jsonReply('<html><body>502 Bad Gateway</body></html>', {}, 502)],
    ['a text for the article', jsonReply({ code: 1, data: '开箱视频' })],
    ['a list for the article', jsonReply({ code: 1, data: [video] })],
    ['no article', jsonReply({ code: 1 })],
    ['an article without its fields', jsonReply({ code: 1, data: { id: 31, create_time: 'soon' } })],
    ['a refusal without a message', jsonReply({ code: 0 })],
    ['a refusal whose message is a record', jsonReply({ code: 0, msg: { text: '文章不存在' } })],
  ])(
    'a reply that cannot be read (%s) shows the network error, and its retry loads again',
    async (_, bad) => {
      const { ctx, fake } = fakeAppContext({ stack: ['pages/news', 'pages/news_detail'] });
      fake.http.reply('article/information_detail', bad);
      const screen = createNewsDetailScreen(ctx);
      screen.onLoad({ type: '4', id: '31', title: 't' });
      screen.onShow();
      await vi.advanceTimersByTimeAsync(0);
      // The connection counts as up: the error text comes from the reply, not from the network
      // state.
      expect(screen.network).toMatchObject({ isConnected: true, isloading: false });
      expect(screen.state.failure).toBe(NETWORK_ERROR_TEXT);
      // A toast is raised only for a refusal that carries a readable message, and no row of the
      // table has one.
      expect(fake.ui.toastTexts()).toEqual([]);
      fake.http.replyJson('article/information_detail', { code: 1, data: video });
      screen.retry();
      // Checked before time advances: retry clears the failure at once, without waiting for the
      // new reply.
      expect(screen.state.failure).toBe('');
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.state.failure).toBe('');
      expect(screen.body).toMatchObject({ kind: 'text', title: '开箱视频', content: '<p>正文</p>' });
      expect(fake.http.calls('article/information_detail')).toHaveLength(2);
    },
  );

  it('an article already shown stays when a later reply cannot be read', async () => {
    const { screen, fake } = await opened({ type: '4', id: '31', title: 't' }, { code: 1, data: video });
    fake.http.reply('article/information_detail', jsonReply('<html>502</html>', {}, 502));
    // Showing the screen again requests the article a second time. The bad reply then finds
    // state.article already set, so neither the article nor the empty failure changes.
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.failure).toBe('');
    expect(screen.body.title).toBe('开箱视频');
  });

  // onLoad returns early without an id, so the default title and type 0 stay although the query
  // names type 4 and another title.
  it('without an id the bar reads "资讯详情" and nothing shows below it', async () => {
    const { screen } = await opened({ type: '4', title: '别的' }, { code: 0, msg: '请输入文章编号' });
    expect(screen.state.title).toBe('资讯详情');
    expect(screen.body.kind).toBe('none');
  });

  it('a video address that is not a web address gives the player no source', async () => {
    const { screen } = await opened(
      { type: '5', id: '31', title: 't' },
      { code: 1, data: { ...video, video: 'javascript:alert(1)' } },
    );
    expect(screen.body.video).toBe('');
  });

  // Hiding and showing only flip the paused flag, which onShow must reset or the video would stay
  // stopped on return.
  it('the video stops while another screen covers this one', async () => {
    const { screen } = await opened({ type: '5', id: '31', title: 't' }, { code: 1, data: video });
    screen.onHide();
    expect(screen.state.paused).toBe(true);
    screen.onShow();
    expect(screen.state.paused).toBe(false);
  });
});
