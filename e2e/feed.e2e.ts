import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browser,
  currentRoute,
  drawnGroundFailures,
  entered,
  logIn,
  phonePage,
  screenshot,
  settled,
  swipe,
} from './harness';

/**
 * The current page's video element: its address, whether it plays and sounds, and how many video elements
 * there are.
 */
function feedVideo(page: Page) {
  // Everything is read in one call inside the page, so the values belong to the same moment. An
  // element that is not paused may still be waiting for data, so `playing` also asks for a time
  // above 0.
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>(
      '[data-feed="recommended"] [data-current="true"] .player-video',
    );
    // Before a current video exists this reads as no address, not playing, time 0 and muted, so
    // polls can start early. `count` takes in the whole document, not just the recommended feed.
    return {
      count: document.querySelectorAll('video').length,
      src: v?.currentSrc ?? '',
      playing: !!v && !v.paused && v.currentTime > 0,
      time: v?.currentTime ?? 0,
      muted: v?.muted ?? true,
    };
  });
}

async function openFeed(page: Page) {
  await page.goto(baseUrl() + '/');
  await page.getByText('跳过', { exact: true }).tap();
  await expect.poll(() => currentRoute(page)).toBe('/pages/index');
  await expect.poll(async () => (await feedVideo(page)).playing, { timeout: 15000 }).toBe(true);
  // The feed slides in from the right; touches and the wheel reach it once it is in place.
  await entered(page);
}

describe('the video feed', () => {
  it('plays the first video, swipes to the next, pauses on a tap, and gates a logged-out like', async () => {
    const { page, context, logs } = await phonePage(browser);
    await openFeed(page);
    await expect.poll(() => page.getByText('推荐', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('关注', { exact: true }).isVisible()).toBe(true);
    const first = await feedVideo(page);
    // The current video and the next one, loaded ahead.
    expect(first.count).toBe(2);
    await screenshot(page, 'feed');

    await swipe(page, { x: 190, y: 600 }, { x: 190, y: 250 });
    // The address of the current video is what tells one page from another here: a new one means
    // the pager has moved on.
    await expect.poll(async () => (await feedVideo(page)).src).not.toBe(first.src);
    // Playing for a moment: a tap right at the start of a video only confirms it plays.
    await expect.poll(async () => (await feedVideo(page)).time, { timeout: 15000 }).toBeGreaterThan(0.5);
    // The previous, the current and the next video, each in its own element; the swiped-to one sounds.
    expect((await feedVideo(page)).count).toBe(3);
    expect((await feedVideo(page)).muted).toBe(false);

    // A point in the open part of the picture, away from the caption and the buttons on the right,
    // so the click reaches the video itself.
    await page.mouse.click(120, 380);
    await expect.poll(() => page.locator('[data-feed="recommended"] .play-button').isVisible()).toBe(true);
    expect((await feedVideo(page)).playing).toBe(false);
    await screenshot(page, 'feed-paused');

    // Logged out, the tap must bring the notice first and then the login screen.
    await page.locator('[data-feed="recommended"] [data-current="true"] .like').tap();
    await expect.poll(() => page.getByText('暂未登录').isVisible()).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('/pages/login');
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('turns the page with the mouse wheel where there is no touch screen', async () => {
    const { page, context } = await phonePage(browser);
    await openFeed(page);
    const first = await feedVideo(page);
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the feed
    // first.
    await page.mouse.move(190, 400);
    await page.mouse.wheel(0, 240);
    await expect.poll(async () => (await feedVideo(page)).src).not.toBe(first.src);
    await expect.poll(async () => (await feedVideo(page)).playing, { timeout: 15000 }).toBe(true);
    await context.close();
  });

  it('opens the comment sheet over the still playing video for a logged-in viewer', async () => {
    const { page, context, logs } = await phonePage(browser);
    await logIn(page);
    await openFeed(page);
    // The daily red packet greets a logged-in viewer: open it, then close it.
    const packet = page.locator('.bag-layer');
    await expect.poll(() => packet.isVisible()).toBe(true);
    await screenshot(page, 'red-packet-closed');
    // The claim shares its guard with the watch start, which holds it for a second after its reply.
    await expect
      .poll(async () => {
        if (await packet.locator('.claim').count()) await packet.locator('.claim').tap();
        return packet.getByText('查看金币余额').isVisible();
      })
      .toBe(true);
    await screenshot(page, 'red-packet');
    // its words stand on the packet's picture, not on the video under the mask
    const words = ['.bag-layer .opened p', '.bag-layer .gold', '.bag-layer .balance'];
    expect(await drawnGroundFailures(page, words, { overVideo: true })).toEqual([]);
    await packet.locator('.close').tap();
    await expect.poll(() => packet.count()).toBe(0);
    await page.locator('[data-feed="recommended"] [data-current="true"] .comment').tap();
    const sheet = page.locator('.comment-sheet');
    await expect.poll(() => sheet.getByText('评论', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => sheet.locator('.card').count()).toBeGreaterThan(0);
    await expect.poll(() => sheet.getByText('查看更多>').isVisible()).toBe(true);
    // The panel has finished sliding in.
    await expect
      .poll(() => sheet.locator('.panel').evaluate((el) => getComputedStyle(el).transform))
      .toMatch(/matrix\(1, 0, 0, 1, 0, 0\)|none/);
    expect((await feedVideo(page)).playing).toBe(true);
    await screenshot(page, 'comment-sheet');

    const before = await sheet.locator('.card').count();
    await sheet.getByText('查看更多>').tap();
    await expect.poll(() => sheet.locator('.card').count()).toBeGreaterThan(before);

    await sheet.locator('.input').fill('拍得真好');
    await sheet.getByText('发送', { exact: true }).tap();
    await expect.poll(() => sheet.locator('.card').first().textContent()).toContain('拍得真好');

    // An answer keeps its target when "发送" is tapped from the focused input.
    const answered = sheet.locator('.card').nth(1);
    const writer = ((await answered.locator('.name').textContent()) ?? '').trim();
    const said = ((await answered.locator('.content').textContent()) ?? '').trim();
    await answered.locator('.content').tap();
    await expect.poll(() => sheet.locator('.input').getAttribute('placeholder')).toBe(`回复 ${writer} :`);
    await sheet.locator('.input').fill('说得对');
    await sheet.getByText('发送', { exact: true }).tap();
    const card = sheet.locator('.card').filter({ hasText: said }).first();
    await expect.poll(() => card.locator('.answer').first().textContent()).toContain('说得对');
    expect(await sheet.locator('.card').first().textContent()).not.toContain('说得对');

    await page.mouse.click(190, 100);
    await expect.poll(() => page.locator('.tanchu').isVisible()).toBe(false);

    await page.locator('[data-feed="recommended"] [data-current="true"] .share').tap();
    const share = page.locator('.share-layer');
    await expect.poll(() => share.getByText('分享给好友').isVisible()).toBe(true);
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'share-sheet');
    await share.locator('.close').tap();
    await expect.poll(() => share.count()).toBe(0);
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(1);
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

/** The recommended pager's current page settled in place: the track no longer moves. */
async function trackSettled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const track = document.querySelector<HTMLElement>('[data-feed="recommended"] .track');
        const current = document.querySelector<HTMLElement>(
          '[data-feed="recommended"] [data-current="true"]',
        );
        if (!track || !current) return false;
        // `m42` is the vertical shift of the track in pixels. With pages 762 high, the third one
        // starts at 1524 and the track rests at -1524, so the sum is 0; halfway through a swipe it
        // is far from that. Half a pixel is allowed for rounding.
        const moved = new DOMMatrix(getComputedStyle(track).transform).m42;
        return Math.abs(moved + current.offsetTop) < 0.5;
      }),
    )
    .toBe(true);
}

/** The like count shown on the current recommended page. */
const likeCount = (page: Page) =>
  page.locator('[data-feed="recommended"] [data-current="true"] .like .count').textContent();

/** The mean brightness (0-255) of a small square of the screen, read from a screenshot. */
async function brightness(page: Page, x: number, y: number): Promise<number> {
  // The picture is passed back into the page as text because the browser can decode a PNG and read
  // its pixels through a canvas.
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, x, y }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${shot}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // A screenshot may have several pixels to each CSS pixel. With a window 375 wide and a
      // picture 750 wide the scale is 2, so x = 4 becomes column 8 and columns 6 to 9 are read.
      const scale = img.width / window.innerWidth;
      const d = g.getImageData(Math.round(x * scale) - 2, Math.round(y * scale) - 2, 4, 4).data;
      let sum = 0;
      // Four bytes per pixel, of which the fourth, the opacity, is left out. The 4x4 square gives
      // 64 bytes, so the sum is divided by 16; plain white comes out as 255.
      for (let i = 0; i < d.length; i += 4) sum += (d[i] + d[i + 1] + d[i + 2]) / 3;
      return sum / (d.length / 4);
    },
    { shot, x, y },
  );
}

describe('the feed under a finger', () => {
  it('a tap on a button right after a swipe has settled acts, and the next page is there to swipe to at once', async () => {
    const { page, context } = await phonePage(browser);
    await logIn(page);
    // No daily red packet in the way.
    await page.addInitScript(() => localStorage.setItem('vemora:bag_times', '4'));
    await openFeed(page);

    for (let i = 0; i < 3; i++) {
      await swipe(page, { x: 190, y: 600 }, { x: 190, y: 250 });
      await trackSettled(page);
      // Whether the video was already liked is not known here, so the count before the tap is kept
      // and any change from it will do.
      const before = await likeCount(page);
      await page.locator('[data-feed="recommended"] [data-current="true"] .like').tap();
      // The short limit is the point of the test: a tap that is swallowed just after the swipe, or
      // acts late, fails.
      await expect.poll(() => likeCount(page), { timeout: 600 }).not.toBe(before);
    }

    // On to the last video held; the next page is asked for at the second-last one.
    const nextPage = page.waitForResponse((r) => r.url().includes('/api/videos/list'));
    // Six more swipes after the first three lead from the first video to the tenth. The wait for
    // the reply was set up before them because the request goes out on the way, and a wait begun
    // after the loop could miss it.
    for (let i = 3; i < 9; i++) {
      await swipe(page, { x: 190, y: 600 }, { x: 190, y: 250 });
      await trackSettled(page);
    }
    // The pager holds the previous, the current and the next page, so three pages mean that there
    // is a video to go on to. With nothing after the current one there would be two.
    await nextPage;
    // The page came within milliseconds: the video after the last one held is there well before 2 s.
    await expect
      .poll(() => page.locator('[data-feed="recommended"] .page').evaluateAll((els) => els.length), {
        timeout: 800,
      })
      .toBe(3);
    // Taken before the last swipe, which crosses from the first batch of videos into the newly
    // loaded one.
    const last = (await feedVideo(page)).src;
    await swipe(page, { x: 190, y: 600 }, { x: 190, y: 250 });
    await expect.poll(async () => (await feedVideo(page)).src).not.toBe(last);
    await context.close();
  });

  it('a logged-out tap on "关注" asks for login once, and coming back shows the recommended feed', async () => {
    const { page, context } = await phonePage(browser);
    // Records each request for the followed list, to show at the end that a logged-out viewer
    // caused none.
    const followAsked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/videos/follow_list')) followAsked.push(r.url());
    });
    await openFeed(page);
    await page.getByText('关注', { exact: true }).tap();
    await expect.poll(() => page.getByText('暂未登录').isVisible()).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('/pages/login');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/pages/index');
    // The tab that asked for the login is not kept: coming back selects "推荐", otherwise the same
    // tab would ask again.
    await expect.poll(() => page.locator('.header .tab.current').textContent()).toContain('推荐');
    await expect.poll(async () => (await feedVideo(page)).playing, { timeout: 15000 }).toBe(true);
    // Checked only after the feed is playing again, so a request or a second trip to the login
    // screen caused by the return would have had time to show.
    expect(followAsked).toEqual([]);
    expect(currentRoute(page)).toBe('/pages/index');
    await context.close();
  });
});

describe('the comment sheet', () => {
  it('keeps every date on one line and puts the focus in the input when a comment is answered', async () => {
    const { page, context } = await phonePage(browser);
    await logIn(page);
    await page.addInitScript(() => localStorage.setItem('vemora:bag_times', '4'));
    // Replies of every length from 1 to 30 characters: some date lands at a line's end whatever the font.
    const child = Array.from({ length: 30 }, (_, i) => ({
      id: 900 + i,
      nickname: '路人',
      content: '好'.repeat(i + 1),
      create_time: '2026-01-02 08:30',
    }));
    // The one comment in the stubbed list, carrying all thirty answers, so the card with its
    // replies is the same whatever the server's data holds.
    const comment = {
      id: 800,
      head_img: '',
      nickname: '小鹿',
      create_time: '2026-01-02 08:00',
      content: '拍得真好',
      reply: '',
      is_praise: 0,
      child,
    };
    // Set up before the sheet is opened, since that is when the list is asked for. The pattern
    // ends in a star so that a query string still matches.
    await page.route('**/api/videos/get_comment_list*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, data: [comment] }) }),
    );
    await openFeed(page);
    await page.locator('[data-feed="recommended"] [data-current="true"] .comment').tap();
    const sheet = page.locator('.comment-sheet');
    await expect.poll(() => sheet.locator('.answer').count()).toBe(30);
    // An inline element has one client rectangle for each line it is broken over, so a date split
    // across two lines gives 2.
    const lines = await sheet
      .locator('.time')
      .evaluateAll((els) => els.map((el) => el.getClientRects().length));
    // Compares the offending counts with an empty list instead of a flag, so a failure shows how
    // many dates broke.
    expect(lines.filter((n) => n !== 1)).toEqual([]);

    await sheet.locator('.card .content').first().tap();
    await expect.poll(() => sheet.locator('.input').getAttribute('placeholder')).toBe('回复 小鹿 :');
    // Compared inside the page, because the focused element is known only there.
    await expect
      .poll(() => sheet.locator('.input').evaluate((el) => el === document.activeElement))
      .toBe(true);
    await context.close();
  });
});

describe('the feed on a bright video', () => {
  it('lays a dark ground under the caption and the right column, and keeps the red packet close on its frame', async () => {
    const { page, context } = await phonePage(browser);
    await logIn(page);
    // Every cover is plain white and no video plays: the brightest page there can be.
    await page.route('**/media/covers/**', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        // As tall as the page, so the picture fills it without a letterbox.
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="375" height="762"><rect width="375" height="762" fill="#fff"/></svg>',
      }),
    );
    await page.route('**/media/videos/**', (route) => route.abort());
    await page.route('**/api/videos/daily_rewards*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, data: 5, msg: '' }) }),
    );
    await page.route('**/api/videos/receive_rewards*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '领取成功' }) }),
    );
    await page.goto(baseUrl() + '/');
    await page.getByText('跳过', { exact: true }).tap();
    await expect.poll(() => currentRoute(page)).toBe('/pages/index');

    // The red packet, closed and opened: the close button's middle lies on the packet's picture, not beside it.
    const packet = page.locator('.bag-layer');
    await expect.poll(() => packet.isVisible()).toBe(true);
    const closeOnFrame = () =>
      packet.evaluate(async (layer) => {
        const picture = layer.querySelector<HTMLImageElement>('.picture')!;
        await picture.decode();
        const close = layer.querySelector<HTMLElement>('.close')!.getBoundingClientRect();
        const box = picture.getBoundingClientRect();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(picture, 0, 0);
        const x = ((close.left + close.width / 2 - box.left) / box.width) * picture.naturalWidth;
        const y = ((close.top + close.height / 2 - box.top) / box.height) * picture.naturalHeight;
        return g.getImageData(Math.round(x), Math.round(y), 1, 1).data[3];
      });
    expect(await closeOnFrame()).toBeGreaterThan(200);
    await expect
      .poll(async () => {
        if (await packet.locator('.claim').count()) await packet.locator('.claim').tap();
        return packet.getByText('查看金币余额').isVisible();
      })
      .toBe(true);
    expect(await closeOnFrame()).toBeGreaterThan(200);
    await packet.locator('.close').tap();
    await expect.poll(() => packet.count()).toBe(0);
    await expect.poll(() => page.locator('.tab-bar').count()).toBe(1);

    const current = page.locator('[data-feed="recommended"] [data-current="true"]');
    await expect
      .poll(() => current.locator('.cover').evaluate((img: HTMLImageElement) => img.complete))
      .toBe(true);
    await entered(page);
    await screenshot(page, 'feed-bright');
    // Beside the caption's first line, and between the right column's glyphs: no longer plain white.
    const caption = (await current.locator('.nickname').boundingBox())!;
    const like = (await current.locator('.like').boundingBox())!;
    expect(await brightness(page, 4, caption.y + caption.height / 2)).toBeLessThan(200);
    expect(await brightness(page, like.x + like.width / 2, like.y - 8)).toBeLessThan(215);
    await context.close();
  });
});

describe('the videos loaded ahead', () => {
  it('are never more than three elements, never play, and never move the watch countdown', async () => {
    const { page, context } = await phonePage(browser);
    await logIn(page);
    await page.addInitScript(() => localStorage.setItem('vemora:bag_times', '4'));
    // The most video elements seen at once, and for every start of playback whether its page was current.
    await page.addInitScript(() => {
      // Kept on `window` so that the observers can write to them and the test can read them later.
      // They start anew with each page load, so the feed must not be reloaded before they are
      // read.
      const w = window as unknown as { __most: number; __starts: boolean[] };
      w.__most = 0;
      w.__starts = [];
      // Watches the document itself because the body need not exist when this script runs. The
      // highest count is kept, so a fourth element that was there only for a moment between two
      // polls still shows.
      new MutationObserver(() => {
        w.__most = Math.max(w.__most, document.querySelectorAll('video').length);
      }).observe(document, { childList: true, subtree: true });
      // Media events do not bubble; listening in the capture phase is what lets one listener on
      // the document hear every video, including those added later.
      document.addEventListener(
        'playing',
        (e) => {
          const v = e.target as HTMLElement;
          if (v.classList.contains('player-video'))
            w.__starts.push(v.closest('[data-current]')?.getAttribute('data-current') === 'true');
        },
        true,
      );
    });
    // A watch of six seconds (7.2 s of playing), so the countdown would run out within the test if anything resumed it.
    await page.route('**/api/videos/vides_watch_start*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, data: 0.1 }) }),
    );
    // Times are taken by the test's own clock, the same one that gives `resumedAt`, so the two can
    // be compared.
    const watchEnds: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/videos/vides_watch_end')) watchEnds.push(Date.now());
    });
    // The videos held beside the current one, in page order. A `readyState` of 2 or more means
    // that at least a frame has been decoded, so `loaded` says more than that an address was set.
    const neighbours = () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLVideoElement>(
            '[data-feed="recommended"] [data-current="false"] .player-video',
          ),
        ].map((v) => ({ loaded: !!v.currentSrc && v.readyState >= 2, paused: v.paused, muted: v.muted })),
      );
    const badge = () => page.locator('.badge span').textContent();

    await openFeed(page);
    await expect.poll(async () => (await feedVideo(page)).time, { timeout: 15000 }).toBeGreaterThan(0.5);
    await page.mouse.click(120, 380);
    await expect.poll(() => page.locator('[data-feed="recommended"] .play-button').isVisible()).toBe(true);
    // Read once the play button is up, when the pause has taken hold, so the countdown should
    // stand still from here.
    const pausedAt = await badge();
    // The next video loads while the current one stands paused: it neither plays nor resumes the countdown.
    await expect.poll(neighbours, { timeout: 15000 }).toEqual([{ loaded: true, paused: true, muted: true }]);
    // Waiting for the neighbour to load gave a countdown wrongly set going the time to move on, so
    // the same text means it was held.
    expect(await badge()).toBe(pausedAt);
    expect(watchEnds).toEqual([]);
    // Played again, the countdown goes on and runs out: it was only ever held by the pause.
    const resumedAt = Date.now();
    await page.mouse.click(120, 380);
    await expect.poll(() => watchEnds.length, { timeout: 20000 }).toBe(1);
    // The end of the watch came after playing went on, so the countdown was completed by the
    // current video and not during the pause.
    expect(watchEnds[0]).toBeGreaterThan(resumedAt);

    // Waiting for playback after each swipe makes every one of the six videos start, which the
    // count of starts below relies on.
    for (let i = 0; i < 6; i++) {
      await swipe(page, { x: 190, y: 600 }, { x: 190, y: 250 });
      await trackSettled(page);
      await expect.poll(async () => (await feedVideo(page)).playing, { timeout: 15000 }).toBe(true);
    }
    // Away from the first page there is a neighbour on both sides, so two entries are expected
    // where there was one before.
    await expect.poll(neighbours, { timeout: 15000 }).toEqual([
      { loaded: true, paused: true, muted: true },
      { loaded: true, paused: true, muted: true },
    ]);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __most: number; __starts: boolean[] };
      return { most: w.__most, starts: w.__starts };
    });
    expect(seen.most).toBeLessThanOrEqual(3);
    // The first video and the six swiped to give at least seven starts; resuming after the pause
    // adds more, so there is no upper bound. Without this check, a listener that heard nothing
    // would leave the list empty and let the next line pass.
    expect(seen.starts.length).toBeGreaterThanOrEqual(7);
    // Each false is a video that began to play while its page was not the current one.
    expect(seen.starts.filter((current) => !current)).toEqual([]);
    await context.close();
  });
});
