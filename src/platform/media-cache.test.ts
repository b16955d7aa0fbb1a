/*
 * Checks which cache a media address is sorted into, and how those caches are measured, cleared
 * and trimmed. The cache tests each fill a fresh in-memory store with entries of known size and
 * then call the real helpers, directly or through the browser runtime. A shell cache beside them
 * shows what must stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { MEDIA_CACHES, mediaKind, trimToBudget } from './media-cache';
import { createBrowserRuntime } from './runtime';
import { memoryCaches } from './testing/caches';
import { cacheSizeText } from '../pages/account/setting/cache-size';

const origin = 'http://app.test';
/**
 * This name lacks `CACHE_PREFIX`, which is why measuring and clearing pass it over.
 */
const SHELL = 'workbox-precache-v2-http://app.test/';
const name = (kind: string) => MEDIA_CACHES.find((p) => p.kind === kind)!.name;

describe('which addresses the media caches keep', () => {
  it.each([
    ['/media/videos/v01.mp4', 'videos'],
    ['/static/init/start.mp4', 'videos'],
    ['/oss/zv/upload/a/b.mp4', 'videos'],
    ['/media/covers/v01.jpg', 'covers'],
    ['/oss/zv/upload/a/b.jpg', 'covers'],
    ['/media/goods/plain.png', 'goods'],
    ['/media/articles/warning.png', 'articles'],
    ['/static/img/avatar3.png', 'avatars'],
    ['/uploads/1/head.jpg', 'avatars'],
    ['/api/videos/list', null],
    ['/api/videos/x.mp4', null],
    ['/dev/update-record', null],
    ['/assets/index-abc.js', null],
    ['/static/images/tabbar/icon1_1.png', null],
  ])('%s → %s', (path, kind) => {
    // The order of the rules matters: `/api/videos/x.mp4` gives null because the API test comes
    // before the file ending.
    expect(mediaKind(new URL(path, origin), origin)).toBe(kind);
  });

  it('keeps nothing of another origin', () => {
    // The path alone would count as a cover; the origin is compared first.
    expect(mediaKind(new URL('https://cdn.example/media/covers/v01.jpg'), origin)).toBeNull();
  });
});

describe('cache size and clearing over real cache contents', () => {
  it.each([
    [[], '0B'],
    [[1023], '1023B'],
    [[1024, 512], '1.50 Kb'],
    [[1048576], '1.00 Mb'],
  ])('media entries of %j bytes read as %s; the shell is not counted', async (sizes, text) => {
    const c = memoryCaches();
    c.put(SHELL, `${origin}/assets/index.js`, 5000);
    // Even positions go to covers and odd ones to videos, so 1024 and 512 lie in two caches and
    // add up to 1536 bytes, or 1.50 Kb.
    sizes.forEach((bytes, i) =>
      c.put(name(i % 2 ? 'videos' : 'covers'), `${origin}/media/covers/${i}.jpg`, bytes),
    );
    const runtime = createBrowserRuntime({ caches: c.store, container: undefined, reload: () => {} });
    expect(cacheSizeText(await runtime.cacheSize())).toBe(text);
  });

  it('clearing empties the media caches and keeps the shell', async () => {
    const c = memoryCaches();
    c.put(SHELL, `${origin}/index.html`, 100);
    c.put(name('covers'), `${origin}/media/covers/v01.jpg`, 300);
    c.put(name('videos'), `${origin}/media/videos/v01.mp4`, 9000);
    const runtime = createBrowserRuntime({ caches: c.store, reload: () => {} });
    expect(await runtime.cacheSize()).toBe(9300);
    await runtime.clearCache();
    expect(await runtime.cacheSize()).toBe(0);
    // Clearing deletes whole caches, so their names vanish too.
    expect(c.contents()).toEqual({ [SHELL]: [`${origin}/index.html`] });
  });
});

describe('the size budget', () => {
  it('removes the oldest videos first, then other media, until the total fits', async () => {
    const c = memoryCaches();
    c.put(SHELL, `${origin}/assets/big.js`, 10_000);
    // Stored before the videos, yet it outlives them: the order of `MEDIA_CACHES` decides first,
    // age only within one cache.
    c.put(name('covers'), `${origin}/media/covers/1.jpg`, 100);
    c.put(name('videos'), `${origin}/media/videos/old.mp4`, 600);
    c.put(name('videos'), `${origin}/media/videos/new.mp4`, 500);
    c.put(name('goods'), `${origin}/media/goods/g.png`, 200);
    // The media total is 1400; dropping the old video's 600 leaves exactly 800, which fits.
    expect(await trimToBudget(c.store, 800)).toBe(600);
    expect(c.contents()[name('videos')]).toEqual([`${origin}/media/videos/new.mp4`]);
    // From 800, the video (500) and the goods picture (200) go, leaving 100.
    expect(await trimToBudget(c.store, 250)).toBe(700);
    // Trimming deletes entries, not caches, so emptied ones remain as empty lists.
    expect(c.contents()).toMatchObject({
      [name('videos')]: [],
      [name('goods')]: [],
      [name('covers')]: [`${origin}/media/covers/1.jpg`],
      [SHELL]: [`${origin}/assets/big.js`],
    });
  });

  it('within the budget removes nothing', async () => {
    const c = memoryCaches();
    c.put(name('videos'), `${origin}/media/videos/a.mp4`, 500);
    expect(await trimToBudget(c.store, 500)).toBe(0);
  });
});
