/*
 * Drives the video form screen on a faked app context and checks what `publish` sends to
 * `videos/add_videos`, which toast follows and when the app navigates. `setup` opens the screen
 * with a chosen shop id, then each case changes the state directly or through the screen's
 * methods, publishes, and reads back the requests and calls the fakes recorded. The clock is faked
 * for each test, so the delayed relaunch can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { screenLinkHint } from '@/app/shop-link';
import { createVideoFormScreen } from './video_form';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const address = 'http://store.test/oss/zv/upload/17000000000001abc.mp4';

/**
 * The shop id travels the real way, through the `getuserinfo` reply that `onShow` reads; 0 stands
 * for a user without a store, for whom the link part of the form is off.
 */
async function setup(shopId: number) {
  const { fake, ctx } = fakeAppContext();
  fake.http.replyJson('user/getuserinfo', { code: 1, data: { id: 1, shop_id: shopId } });
  fake.http.replyJson('videos/add_videos', { code: 1, msg: '发布成功' });
  const screen = createVideoFormScreen(ctx);
  screen.onLoad({ video: address });
  screen.onShow();
  // `onShow` is not awaited, so advancing by 0 ms lets its pending promises run; without this
  // `shop_id` could still be 0 when a case starts.
  await vi.advanceTimersByTimeAsync(0);
  return { fake, screen };
}

/**
 * One form per request sent, so an empty array proves that nothing went out.
 */
const sent = (fake: Awaited<ReturnType<typeof setup>>['fake']) =>
  fake.http.calls('videos/add_videos').map((r) => r.form);

describe('publishing', () => {
  // Shop id 3 turns the link checks on. The row with both texts empty fixes the order: the title
  // is reported before the description.
  it.each([
    [{ title: '' }, '请输入视频标题'],
    [{ title: '', desc: '' }, '请输入视频标题'],
    [{ desc: '' }, '请输入视频描述'],
    [{ is_jump: 2, link_address: '' }, '请输入商品链接地址'],
    [{ is_jump: 1, link_address: 'hello world' }, screenLinkHint(3)],
    [{ is_jump: 1, link_address: 'https://item.taobao.com/item.htm?id=1' }, screenLinkHint(3)],
    [{ is_jump: 1, link_address: '/pages/no_such_screen?id=1' }, screenLinkHint(3)],
  ])('with %o: toast %s and nothing sent', async (change, toast) => {
    const { fake, screen } = await setup(3);
    // Later sources win in `Object.assign`, so the row's change replaces part of an otherwise
    // valid form.
    Object.assign(screen.state, { title: '标题', desc: '描述' }, change);
    await screen.publish();
    expect(fake.ui.toastTexts()).toEqual([toast]);
    expect(sent(fake)).toEqual([]);
  });

  // The columns are name, shop id, action, expected `is_jump` and expected `link`.
  it.each([
    [
      'no store: no switch, kind 0',
      0,
      (s: ReturnType<typeof createVideoFormScreen>) => s.toggleLink(true),
      0,
      '',
    ],
    [
      'the switch on, first choice kept',
      3,
      (s: ReturnType<typeof createVideoFormScreen>) => s.toggleLink(true),
      1,
      '/pages/shop_detail?id=1',
    ],
    [
      '"自己商城" with a route of the app written without its leading "/"',
      3,
      (s: ReturnType<typeof createVideoFormScreen>) => (
        s.toggleLink(true),
        (s.state.link_address = 'pages/buss_store?id=3')
      ),
      1,
      'pages/buss_store?id=3',
    ],
    [
      '"京东" chosen',
      3,
      (s: ReturnType<typeof createVideoFormScreen>) => (s.toggleLink(true), s.chooseKind(3)),
      3,
      '/pages/shop_detail?id=1',
    ],
    [
      'the switch on and off again',
      3,
      (s: ReturnType<typeof createVideoFormScreen>) => (s.toggleLink(true), s.toggleLink(false)),
      0,
      '',
    ],
  ])('%s', async (_name, shop, act, kind, link) => {
    const { fake, screen } = await setup(shop);
    expect(screen.linkShown()).toBe(shop > 0);
    // The address is filled in for each row, so an expected link of "" shows that `publish` drops
    // it for kind 0, not that it was missing.
    Object.assign(screen.state, { title: '标题', desc: '描述', link_address: '/pages/shop_detail?id=1' });
    act(screen);
    await screen.publish();
    expect(sent(fake)).toEqual([{ desc: '描述', title: '标题', is_jump: kind, src: address, link }]);
  });

  it('sends the cover the publish screen took as thum', async () => {
    const { fake, ctx } = fakeAppContext();
    fake.http.replyJson('user/getuserinfo', { code: 1, data: { id: 1, shop_id: 0 } });
    fake.http.replyJson('videos/add_videos', { code: 1, msg: '发布成功' });
    const screen = createVideoFormScreen(ctx);
    screen.onLoad({ video: address, thum: '/uploads/c.jpg' });
    // `onShow` is not called here, so `shop_id` keeps its initial 0 and the request has kind 0 and
    // no link.
    Object.assign(screen.state, { title: '标题', desc: '描述' });
    await screen.publish();
    expect(sent(fake)).toEqual([
      { desc: '描述', title: '标题', is_jump: 0, src: address, link: '', thum: '/uploads/c.jpg' },
    ]);
  });

  it('toasts the reply and relaunches at the feed a second after success; a refusal keeps the form', async () => {
    const { fake, screen } = await setup(0);
    Object.assign(screen.state, { title: '标题', desc: '描述' });
    await screen.publish();
    expect(fake.ui.lastToast()).toBe('发布成功');
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(fake.navigation.calls.filter((c) => c.op === 'relaunch')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigation.calls.at(-1)).toEqual({ op: 'relaunch', url: '/pages/index' });

    fake.http.replyJson('videos/add_videos', { code: 0, msg: '视频文件不存在，请重新上传' });
    vi.advanceTimersByTime(1500);
    await screen.publish();
    expect(fake.ui.lastToast()).toBe('视频文件不存在，请重新上传');
    expect(screen.state.title).toBe('标题');
  });

  it('cuts the title at 20 and the description at 50 characters', async () => {
    const { screen } = await setup(0);
    // These characters take one UTF-16 unit each, so `length` counts characters: 25 is cut to 20
    // and 60 to 50.
    screen.setTitle('一'.repeat(25));
    screen.setDesc('二'.repeat(60));
    expect([screen.state.title.length, screen.state.desc.length]).toEqual([20, 50]);
  });
});
