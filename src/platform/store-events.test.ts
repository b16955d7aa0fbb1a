/*
 * Exercises the typed key-value store, the publish/subscribe events and the check that sorts an
 * address into browser, app or neither. Store cases run over an in-memory map or a hand-written
 * storage, so no browser is needed. Each case builds its own store or event hub, so nothing
 * carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createAppEvents } from './events';
import { allowedOpening } from './external';
import { createLocalStore, memoryStorage } from './store';

describe('LocalStore', () => {
  it('keeps the type of every value', () => {
    const store = createLocalStore<Record<string, unknown>>(memoryStorage());
    const values = {
      text: 'a',
      empty: '',
      flag: false,
      count: 0,
      list: [{ id: 1 }],
      record: { version: 103 },
    };
    for (const [k, v] of Object.entries(values)) store.set(k, v);
    for (const [k, v] of Object.entries(values)) expect(store.get(k)).toEqual(v);
    // The flag held false, so undefined here tells a removed key from a stored false.
    store.remove('flag');
    expect(store.get('flag')).toBeUndefined();
  });

  it('reads a value it cannot parse as missing', () => {
    const storage = memoryStorage();
    // Written beneath the store, so the key must carry the store's own prefix; otherwise get would
    // find nothing and pass without parsing.
    storage.setItem('vemora:broken', '{not json');
    expect(createLocalStore<Record<string, unknown>>(storage).get('broken')).toBeUndefined();
  });

  it('a full storage loses the value, not the screen', () => {
    const store = createLocalStore<Record<string, unknown>>({
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    });
    expect(() => store.set('big', 'x')).not.toThrow();
  });
});

describe('AppEvents', () => {
  type M = { likes: number; load_video: string };

  it('every listener subscribed at publish time gets the payload; nothing is queued', () => {
    const events = createAppEvents<M>();
    const got: string[] = [];
    // Published before anyone subscribes: a queue would put 1 in the results.
    events.emit('likes', 1);
    const a = events.scope();
    const b = events.scope();
    a.on('likes', (id) => void got.push(`a${id}`));
    b.on('likes', (id) => void got.push(`b${id}`));
    events.emit('likes', 2);
    expect(got).toEqual(['a2', 'b2']);
  });

  it('a screen that unsubscribes drops its own listeners only', () => {
    const events = createAppEvents<M>();
    const got: string[] = [];
    const feed = events.scope();
    const other = events.scope();
    feed.on('likes', () => void got.push('feed'));
    other.on('likes', () => void got.push('other'));
    feed.on('load_video', () => void got.push('feed-load'));
    // Drops one event of one scope: feed still hears load_video until offAll, so the second
    // load_video adds nothing.
    feed.off('likes');
    events.emit('likes', 1);
    events.emit('load_video', '加载视频');
    feed.offAll();
    events.emit('load_video', '加载视频');
    expect(got).toEqual(['other', 'feed-load']);
    expect(events.listenerCount('likes')).toBe(1);
  });

  it('a listener added by a handler waits for the next publish', () => {
    const events = createAppEvents<M>();
    const scope = events.scope();
    const got: number[] = [];
    // Each publish adds another inner listener. The one added during 1 receives 2, while the one
    // added during 2 does not, giving [2] rather than [2, 2].
    scope.on('likes', () => scope.on('likes', (id) => void got.push(id)));
    events.emit('likes', 1);
    expect(got).toEqual([]);
    events.emit('likes', 2);
    expect(got).toEqual([2]);
  });
});

describe('opening other apps and the browser', () => {
  // A null kind makes the fake external refuse both openApp and openBrowser. The weixin row shows
  // that a well-formed app scheme is not enough.
  it.each([
    ['https://item.taobao.com/item.htm?id=1', 'browser'],
    ['http://example.com', 'browser'],
    ['HTTPS://EXAMPLE.COM', 'browser'],
    ['taobao://item.taobao.com/item.htm?id=1', 'app'],
    ['openApp.jdMobile://virtual?params={"category":"jump"}', 'app'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['file:///etc/passwd', null],
    ['weixin://dl/chat', null],
    ['/pages/index', null],
    ['', null],
  ])('%s → %s', (url, kind) => {
    expect(allowedOpening(url)).toBe(kind);
  });
});
