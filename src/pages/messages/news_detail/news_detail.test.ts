/*
 * Checks the article detail screen: the layout chosen by type, the media addresses, the loading
 * state and the pausing of the video. opened() takes the screen through onLoad and onShow and lets
 * the reply settle, so each case reads the result of a finished first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { params } from '@/components/page/messages/testing';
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
 * The clock advances by 0 ms, enough for the reply to settle but far from the screen's 60-second
 * loading limit.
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
  // Only 4 and 5 have a layout. '3' stays 3 and '' becomes 0, and both end as "none" even though
  // the article has loaded.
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
    // The title here is the article's own, while the bar keeps the route's 't'. Both media paths
    // are relative in the reply and come out joined to the service root.
    expect(screen.body).toMatchObject({
      video: 'http://app.test/media/videos/v02.mp4',
      poster: 'http://app.test/media/covers/v02.jpg',
      title: '开箱视频',
      remark: '三分钟看懂',
    });
    expect(fake.http.calls('article/information_detail').map(params)).toEqual([{ id: '31' }]);
  });

  it('the loading picture goes when the reply is in, whatever it says', async () => {
    const { screen, fake } = await opened(
      { type: '5', id: '31', title: 't' },
      { code: 0, msg: '文章不存在' },
    );
    // load() clears the flag after handling the reply, on refusal as on success.
    expect(screen.network.isloading).toBe(false);
    expect(screen.body.video).toBe('');
    expect(fake.ui.lastToast()).toBe('文章不存在');
  });

  it('without an id the bar reads "资讯详情" and nothing shows below it', async () => {
    const { screen } = await opened({ type: '4', title: '别的' }, { code: 0, msg: '请输入文章编号' });
    // onLoad returns early without an id, so the type and title in the route are ignored too: type
    // stays 0 and the title keeps its default.
    expect(screen.state.title).toBe('资讯详情');
    expect(screen.body.kind).toBe('none');
  });

  it('a video address that is not a web address gives the player no source', async () => {
    const { screen } = await opened(
      { type: '5', id: '31', title: 't' },
      { code: 1, data: { ...video, video: 'javascript:alert(1)' } },
    );
    // The article itself is kept; just the address with the javascript: scheme comes out as ''.
    expect(screen.body.video).toBe('');
  });

  it('the video stops while another screen covers this one', async () => {
    const { screen } = await opened({ type: '5', id: '31', title: 't' }, { code: 1, data: video });
    screen.onHide();
    expect(screen.state.paused).toBe(true);
    // onShow clears the pause and also runs the network check again.
    screen.onShow();
    expect(screen.state.paused).toBe(false);
  });
});
