/*
 * Tests the invitation screen, which loads the share data, draws a poster for the chosen
 * background and then shares, saves or copies it. `open` runs `onLoad` to its end, so the tests
 * that use it start with the first poster drawn, or with the failure shown. Tests that need a
 * failing or held drawing build the context themselves, because the drawing mode must be set
 * before loading begins. The layout and text placement functions are also checked on their own,
 * with plain numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { resolveLength, textStart } from '@/platform/poster';
import { createInviteScreen } from './invite';
import { invitationLink, posterItems } from './poster';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Two backgrounds are enough to tell the chosen one from another. The code appears again in the
 * link, in the poster text and in the name of the saved file.
 */
const data = { img_list: ['/media/invite/poster1.png', '/media/invite/poster2.png'], tma: 'ABC123' };

async function open(reply: unknown = { code: 1, data }) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/invite'] });
  fake.http.replyJson('user/share_info', reply);
  const screen = createInviteScreen(ctx);
  // `onShow` is called while the load is still running; the load is awaited afterwards.
  const loaded = screen.onLoad();
  screen.onShow();
  await loaded;
  return { screen, fake };
}

describe('the poster', () => {
  // w × h = 750 × 1334; the last two lines sit above the bottom edge by a fraction of the width
  it.each([
    ['QR code', 472.5, 586.96, 240],
    ['VemoraAPP', 37.5, 40.02, 37.5],
    ['分享码:ABC123', 37.5, 466.9, 30],
    ['扫码关注', 547.5, 533.6, 30],
    ['加入Vemora', 570, 1199, 37.5],
    ['让生活更美好', 498.75, 1259, 37.5],
  ])('places %s at (%f, %f), size %f', (label, x, y, size) => {
    const link = invitationLink('http://svc.test/', 'ABC123');
    // The QR code is found by its kind, the other items by their exact text, so a changed wording
    // fails here as well as a changed position.
    const item = posterItems('ABC123', link).find((i) => (i.kind === 'qr' ? 'QR code' : i.text) === label)!;
    const at = (l: Parameters<typeof resolveLength>[0]) => resolveLength(l, 750, 1334);
    // Rounding to two decimals removes floating-point noise from the products of fractions.
    expect([at(item.x), at(item.y), at(item.size)].map((v) => Math.round(v * 100) / 100)).toEqual([
      x,
      y,
      size,
    ]);
  });

  it('carries the invitation link at level L and the texts in their colours and weights', () => {
    const link = invitationLink('http://svc.test/', 'ABC123');
    expect(link).toBe('http://svc.test/h5/#/pages/register/?tma=ABC123');
    const items = posterItems('ABC123', link);
    expect(items[0]).toMatchObject({ kind: 'qr', text: link, level: 'L' });
    // The QR code is the first item and is left out; what remains is compared in drawing order.
    expect(items.slice(1).map((i) => i.kind === 'text' && [i.color, i.weight])).toEqual([
      ['white', 'bold'],
      ['white', 'bold'],
      ['#000', 'normal'],
      ['#000', 'normal'],
      ['#000', 'normal'],
    ]);
  });

  it('draws the first background on load under the blocking indicator, closed 1000 ms after the poster', async () => {
    const { screen, fake } = await open();
    expect(fake.media.posters).toHaveLength(1);
    // The service gives a path without a host, and the drawing receives a full address.
    expect(fake.media.posters[0].background).toBe('http://app.test/media/invite/poster1.png');
    expect(fake.media.posters[0].items).toEqual(
      posterItems('ABC123', 'http://app.test/h5/#/pages/register/?tma=ABC123'),
    );
    expect(screen.state.poster).toBe('poster:1');
    expect(screen.state.ratio).toBeCloseTo(1334 / 750);
    // The load has finished, yet the indicator is still up: it closes on a timer, which the next
    // step lets run out.
    expect(fake.ui.loading).toEqual(['海报正在加载中']);
    vi.advanceTimersByTime(1000);
    expect(fake.ui.loading).toEqual(['海报正在加载中', 'hide']);
    expect(screen.state.backgrounds.map((b) => [b.num, b.checked])).toEqual([
      ['1', true],
      ['2', false],
    ]);
  });

  it('a failed drawing closes the indicator at once and shows no poster', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.http.replyJson('user/share_info', { code: 1, data });
    fake.media.setPosters('fail');
    const screen = createInviteScreen(ctx);
    await screen.onLoad();
    // No time is advanced here, so the hide cannot come from the 1000 ms timer of a successful
    // drawing.
    expect(fake.ui.loading).toEqual(['海报正在加载中', 'hide']);
    expect(screen.state.poster).toBe('');
    // Without a poster there is nothing to share, so the popup stays closed.
    screen.openShare();
    expect(screen.state.showShare).toBe(false);
  });

  it('without share_info: no poster, no indicator, and "分享海报" opens nothing', async () => {
    const { screen, fake } = await open({ code: 0, msg: '请先登录' });
    expect(fake.media.posters).toHaveLength(0);
    expect(fake.ui.loading).toEqual([]);
    screen.openShare();
    expect(screen.state.showShare).toBe(false);
  });

  // A refusal shows the service's own message, while a reply that cannot be used shows the general
  // network text. In the last row the list is not empty, but none of its entries is an address,
  // which counts as having no background.
  it.each([
    ['a refusal', { code: 0, msg: '请先登录' }, '请先登录'],
    ['data of the wrong type', { code: 1, data: 'oops' }, NETWORK_ERROR_TEXT],
    ['no invitation code', { code: 1, data: { img_list: data.img_list } }, NETWORK_ERROR_TEXT],
    ['no background', { code: 1, data: { img_list: [null, { a: 1 }], tma: 'ABC123' } }, NETWORK_ERROR_TEXT],
  ])('%s shows the error in place of a poster; the retry draws it', async (_c, reply, text) => {
    const { screen, fake } = await open(reply);
    expect(screen.state).toMatchObject({ failure: text, poster: '' });
    expect(fake.media.posters).toHaveLength(0);
    fake.http.replyJson('user/share_info', { code: 1, data });
    // The retry requests the data again and continues to the drawing, clearing the failure text on
    // the way.
    await screen.retry();
    expect(screen.state.failure).toBe('');
    expect(fake.media.posters).toHaveLength(1);
  });

  it('"分享海报" before the first poster is drawn opens nothing; after, the popup', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.http.replyJson('user/share_info', { code: 1, data });
    fake.media.setPosters('hold');
    const screen = createInviteScreen(ctx);
    const loaded = screen.onLoad();
    // The share data must arrive and the drawing must begin before there is a pending poster to
    // resolve.
    await settle();
    screen.openShare();
    expect(screen.state.showShare).toBe(false);
    // Completing the held drawing by hand marks the exact moment from which the popup may open.
    fake.media.pendingPosters[0]({ path: 'poster:late', width: 750, height: 1334 });
    await loaded;
    screen.openShare();
    expect(screen.state.showShare).toBe(true);
  });
});

describe('choosing a background', () => {
  it('the chosen one draws nothing again; another is marked and drawn anew', async () => {
    const { screen, fake } = await open();
    // The first background is already chosen after loading, so this must not add a second drawing.
    await screen.choose('1');
    expect(fake.media.posters).toHaveLength(1);
    await screen.choose('2');
    expect(fake.media.posters).toHaveLength(2);
    expect(fake.media.posters[1].background).toBe('http://app.test/media/invite/poster2.png');
    expect(screen.state.current).toBe('2');
    expect(screen.state.backgrounds.map((b) => b.checked)).toEqual([false, true]);
    expect(screen.state.poster).toBe('poster:2');
    // One indicator belongs to the drawing on load and one to the second background; choosing the
    // current one showed none.
    expect(fake.ui.loading.filter((l) => l === '海报正在加载中')).toHaveLength(2);
  });

  it('a drawing overtaken by a later choice is dropped', async () => {
    const { screen, fake } = await open();
    fake.media.setPosters('hold');
    const first = screen.choose('2');
    // The first background can be chosen again although its poster is still the one shown, because
    // the earlier call has already moved the choice to the second.
    const second = screen.choose('1');
    await settle();
    // The later choice finishes first. The earlier drawing then arrives late and must not replace
    // it, although it is the last to complete.
    fake.media.pendingPosters[1]({ path: 'poster:one', width: 750, height: 1334 });
    fake.media.pendingPosters[0]({ path: 'poster:two', width: 750, height: 1334 });
    await Promise.all([first, second]);
    expect(screen.state.poster).toBe('poster:one');
    // the overtaken poster and the one replaced are let go of; the shown one when the screen closes
    expect(fake.media.released).toEqual(['poster:1', 'poster:two']);
    // Every poster is released once: `poster:1` when it is replaced, `poster:two` on its late
    // arrival, and `poster:one` only now, since it was on screen until the close.
    screen.onUnload();
    expect(fake.media.released).toEqual(['poster:1', 'poster:two', 'poster:one']);
  });
});

describe('the share actions', () => {
  it.each([
    ['shareChat', 'WXSceneSession'],
    ['shareMoments', 'WXSceneTimeline'],
  ] as const)('%s shares the poster picture with the link, title and summary', async (action, scene) => {
    const { screen, fake } = await open();
    screen[action]();
    // The action is not awaited, so pending promises are run before the recorded message is read.
    await settle();
    expect(fake.share.messages).toEqual([
      {
        provider: 'weixin',
        scene,
        type: 2,
        imageUrl: 'poster:1',
        href: 'http://app.test/h5/#/pages/register/?tma=ABC123',
        title: '邀请好友',
        summary: '加入Vemora，让生活更美好',
      },
    ]);
    expect(fake.ui.toasts).toEqual([]);
  });

  it('"下载海报" saves the poster with "保存成功"; a failed save shows nothing', async () => {
    const { screen, fake } = await open();
    await screen.download();
    // The invitation code becomes part of the file name.
    expect(fake.media.saved).toEqual([{ image: 'poster:1', name: 'vemora-invite-ABC123.png' }]);
    expect(fake.ui.lastToast()).toBe('保存成功');
    fake.media.setSaves(false);
    await screen.download();
    // The count is still one, the toast of the first save, so the failed save added none.
    expect(fake.ui.toasts).toHaveLength(1);
  });

  it('"邀请链接" copies the link behind the tap guard with "复制成功"; a failed copy shows nothing', async () => {
    const { screen, fake } = await open();
    await screen.copyLink();
    // The repeated tap comes with no time passed and is swallowed: one text copied and one toast.
    await screen.copyLink();
    expect(fake.clipboard.texts).toEqual(['http://app.test/h5/#/pages/register/?tma=ABC123']);
    expect(fake.ui.toastTexts()).toEqual(['复制成功']);
    // The guard has to run out first; otherwise the third tap would be ignored and the failed copy
    // never tried.
    vi.advanceTimersByTime(1500);
    fake.clipboard.setResult(false);
    await screen.copyLink();
    expect(fake.ui.toastTexts()).toEqual(['复制成功']);
  });
});

describe('a text near the right edge', () => {
  // On a 750 px poster a text may end at 0.97 × 750 = 727.5. The first would end at 770 and moves
  // to 727.5 − 200 = 527.5; the second ends at 723.75 and stays. The third is wider than the
  // poster, and its negative start is raised to 0.
  it.each([
    // "加入Vemora" at 0.76 w would end past a 750 px poster; it moves left to end 3% inside
    [570, 200, 750, 527.5],
    [498.75, 225, 750, 498.75],
    [10, 900, 750, 0],
  ])('starting at %f, %f wide, on a poster %f wide, is drawn from %f', (x, width, posterWidth, start) => {
    expect(textStart(x, width, posterWidth)).toBeCloseTo(start);
  });
});
