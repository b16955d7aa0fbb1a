/*
 * Tests the client against a fake HTTP layer that records requests and gives out replies set per
 * path, and against a fake store and navigation. `setup` builds a new client for each test, and
 * fake timers stand in for the clock, so the login delay and the life of a reply sent ahead are
 * stepped through by hand. The tests follow a call from its catalogue row through the request and
 * the token to the end of a session, the failures and the reads sent ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EventSchema } from '@/app/events';
import type { StoreSchema } from '@/app/keys';
import { jsonReply } from '@/platform/testing/fakes';
import { fakePlatform } from '@/platform/testing/fakes';
import { catalogue } from './catalogue';
import { accountOwnCalls } from './catalogue/account';
import { AHEAD_MS, createServiceClient, joinPath } from './client';

/**
 * `stack` lists the pages already open, which decides whether the client finds the login screen
 * there when a session ends.
 */
function setup(stack?: string[]) {
  const fake = fakePlatform<StoreSchema, EventSchema>({ stack });
  const client = createServiceClient({
    apiBase: 'http://svc.test/api/',
    http: fake.platform.http,
    store: fake.platform.store,
    nav: fake.platform.nav,
  });
  return { fake, client, store: fake.platform.store };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the catalogue', () => {
  it('has every call once, with its method and a path without leading "/"', () => {
    // A row added to `accountOwnCalls` moves the expected count by itself; one added elsewhere in
    // the catalogue needs the number below changed with it.
    const entries = Object.entries(catalogue);
    // the service's 118 calls, the stand-in's own for the account, and the favourites screen's two lists
    expect(entries).toHaveLength(118 + Object.keys(accountOwnCalls).length + 2);
    for (const [, { method, path }] of entries) {
      expect(['GET', 'POST']).toContain(method);
      // Exactly two parts of letters and underscores: a digit, a third part or a query in the path
      // fails here.
      expect(path).toMatch(/^[A-Za-z_]+\/[A-Za-z_]+$/);
    }
  });

  // In the last row the base loses both closing slashes and the path its leading one before a
  // single "/" goes between them. The "//" after "http:" stays, because only the end of the base
  // is trimmed.
  it.each([
    ['http://s/api/', 'money/pool_consumption_list', 'http://s/api/money/pool_consumption_list'],
    ['http://s/api', 'money/pool_consumption_list', 'http://s/api/money/pool_consumption_list'],
    ['http://s/api//', '/user/login', 'http://s/api/user/login'],
  ])('joins %s and %s with one "/"', (base, path, expected) => {
    expect(joinPath(base, path)).toBe(expected);
  });
});

describe('sending', () => {
  it('sends GET parameters as query text and the token header, empty without a session', async () => {
    const { fake, client } = setup();
    fake.http.replyJson('videos/get_comment_list', { code: 1, data: [] });
    await client.get_comment_list({ id: 7, page: 1 });
    await client.init_video();
    const [withParams, bare] = fake.http.requests;
    expect(withParams).toMatchObject({
      method: 'GET',
      url: 'http://svc.test/api/videos/get_comment_list',
      query: { id: 7, page: 1 },
      headers: { token: '' },
      timeoutMs: 60000,
    });
    expect(fake.http.urls()[1]).toBe('http://svc.test/api/user/upvideo');
    // Without a stored token the header is still sent, as empty text, and it is the one header the
    // client sets.
    expect(bare.headers).toEqual({ token: '' });
  });

  it('sends POST parameters as form fields with the stored token', async () => {
    const { fake, client, store } = setup();
    store.set('qx_token', 'abc');
    fake.http.replyJson('videos/user_comment', { code: 1, data: {} });
    await client.user_comment({ id: 3, content: '好看' });
    // The method decides where the parameters go; the undefined `query` checks that they are not
    // in the address as well.
    expect(fake.http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://svc.test/api/videos/user_comment',
      form: { id: 3, content: '好看' },
      query: undefined,
      headers: { token: 'abc' },
    });
  });

  // The client stores a token before it looks at the reply's code, so a refusal with code 0 renews
  // it too. In the last row no token header is put on the reply, and the stored "old" stays.
  it.each([
    ['renewed on success', { code: 1 }, 'new-token', 'new-token'],
    ['renewed on a refusal', { code: 0, msg: 'no' }, 'other', 'other'],
    ['kept when the header is empty', { code: 1 }, '', 'old'],
  ])('the token is %s', async (_name, body, header, kept) => {
    const { fake, client, store } = setup();
    store.set('qx_token', 'old');
    fake.http.reply('user/login', jsonReply(body, header ? { token: header } : {}));
    await client.login({ check_type: 'password', phone: '13800000001', verify: 'demo1234' });
    expect(store.get('qx_token')).toBe(kept);
  });
});

describe('session end', () => {
  // Both fields are compared as numbers, so "-1" counts as -1, while a missing `code` becomes NaN
  // and leaves the decision to `status`.
  it.each([
    ['code -1', { code: -1, msg: '请先登录' }],
    ['status -1 without a code', { status: -1, msg: '请先登录' }],
    ['code "-1" as text', { code: '-1' }],
  ])('%s removes the session and opens the login screen once, a second later', async (_name, body) => {
    const { fake, client, store } = setup();
    store.set('qx_token', 't');
    store.set('zv_login_status', true);
    fake.http.replyJson('user/getuserinfo', body);
    const reply = await client.getuserinfo();
    expect(reply).toEqual(body);
    expect(store.get('qx_token')).toBeUndefined();
    expect(store.get('zv_login_status')).toBeUndefined();
    // The session keys are gone as soon as the reply is in, but the login screen waits for the
    // 1000 ms timer.
    expect(fake.navigation.opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.navigation.opened()).toEqual(['/pages/login']);
  });

  it('several expired replies in the same second open the login screen once', async () => {
    const { fake, client } = setup();
    fake.http.replyJson('user/getuserinfo', { code: -1 });
    await Promise.all([client.getuserinfo(), client.getuserinfo()]);
    // The first reply starts the timer at 0 ms; the second and the one at 500 ms find it pending
    // and start none. The clock ends at 1500 ms, late enough for a timer started at 500 to have
    // fired as well.
    await vi.advanceTimersByTimeAsync(500);
    await client.getuserinfo();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.navigation.opened()).toEqual(['/pages/login']);
  });

  it('opens nothing while the login screen is on the stack', async () => {
    // The keys are cleared before the stack is checked, so an open login screen prevents the
    // navigation but not the end of the session.
    const { fake, client, store } = setup(['pages/index', 'pages/login']);
    store.set('zv_login_status', true);
    fake.http.replyJson('user/getuserinfo', { code: -1 });
    await client.getuserinfo();
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.get('zv_login_status')).toBeUndefined();
    expect(fake.navigation.opened()).toEqual([]);
  });
});

describe('failures', () => {
  // A request that got no response gives null. A status other than 200 still hands over its body
  // if that is a JSON object, so the screen can show its message; the HTML of the 502 does not
  // parse and gives null.
  it.each([
    ['no connection', { failed: 'network' as const }, null],
    ['a time-out', { failed: 'timeout' as const }, null],
    [
      'status 500 with a body',
      jsonReply({ code: 0, msg: '服务器错误' }, {}, 500),
      { code: 0, msg: '服务器错误' },
    ],
    ['status 502 without a body', { status: 502, headers: {}, text: '<html>bad gateway</html>' }, null],
  ])('%s stops the pull-down indicator and completes with %j', async (_name, response, expected) => {
    const { fake, client } = setup();
    fake.http.reply('goods/goods_detail', response);
    expect(await client.goods_detail({ id: 1 })).toEqual(expected);
    expect(fake.navigation.pullDownStops.count).toBe(1);
  });

  it('a failed reply does not end the session or keep its token', async () => {
    const { fake, client, store } = setup();
    store.set('qx_token', 't');
    // Both the token header and the code -1 would act on a reply with status 200. With 401 the
    // client returns before either step, so the stored token stays.
    fake.http.reply('user/getuserinfo', jsonReply({ code: -1 }, { token: 'x' }, 401));
    await client.getuserinfo();
    expect(store.get('qx_token')).toBe('t');
  });

  // The first text fails to parse, and the number and null parse to something that is no object.
  // The list does get through `parseBody`, and is refused in `send` because this call is not
  // marked as answering a list.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a list where a record is due', '[1,2,3]'],
  ])('%s is a failed call, not a crash', async (_name, text) => {
    const { fake, client } = setup();
    fake.http.reply('user/getuserinfo', { status: 200, headers: {}, text });
    expect(await client.getuserinfo()).toBeNull();
  });

  it('order_num may answer a bare list', async () => {
    const { fake, client } = setup();
    fake.http.reply('order/order_num', { status: 200, headers: {}, text: '[1,0,2,0,3]' });
    expect(await client.order_num()).toEqual([1, 0, 2, 0, 3]);
  });

  it('replies in any order reach their own callers', async () => {
    const { fake, client } = setup();
    // Held replies are settled by the test, here the second before the first, so a client that
    // matched replies to callers by arrival would swap them.
    fake.http.holdReplies();
    const first = client.get_comment_list({ id: 1, page: 1 });
    const second = client.get_comment_list({ id: 1, page: 2 });
    fake.http.pending[1].resolve(jsonReply({ code: 1, data: 'second' }));
    fake.http.pending[0].resolve(jsonReply({ code: 1, data: 'first' }));
    expect((await first)?.data).toBe('first');
    expect((await second)?.data).toBe('second');
  });
});

describe('a read sent ahead', () => {
  const detail = (id: number) => ({ code: 1, data: { id, goods_name: `商品${id}` } });

  function aheadSetup() {
    const { fake, client, store } = setup();
    // Replies are given out in the order of the requests, whatever id was asked for. An answer of
    // `detail(8)` to a call for id 7 therefore shows that a second request went out.
    fake.http.replyJson('goods/goods_detail', detail(7), detail(8));
    fake.http.replyJson('goods/collection', { code: 1, data: { is_collection: true } });
    return { fake, client, store, sentCount: () => fake.http.requests.length };
  }

  // A reply is matched on the call's name, its sorted parameters as text and the token. The ids 7
  // and "7" both give `["goods_detail",[["id","7"]],""]`, so the second row needs one request,
  // while another id or name gives another key and a second request.
  it.each([
    ['the same call and parameters', () => 'goods_detail' as const, { id: 7 }, 1],
    ['the same parameters given as text', () => 'goods_detail' as const, { id: '7' }, 1],
    ['other parameters', () => 'goods_detail' as const, { id: 8 }, 2],
    ['another call with the same parameters', () => 'collection' as const, { id: 7 }, 2],
  ])('then %s sends %i request(s) in all', async (_case, name, params, count) => {
    const { client, sentCount } = aheadSetup();
    client.ahead('goods_detail', { id: 7 });
    // The cast lets one line call either method, and with an id given as text.
    await (client[name()] as (p: object) => Promise<unknown>)(params);
    expect(sentCount()).toBe(count);
  });

  it('is handed over once, with its own reply; the next call asks the service again', async () => {
    const { client, sentCount } = aheadSetup();
    client.ahead('goods_detail', { id: 7 });
    expect(await client.goods_detail({ id: 7 })).toEqual(detail(7));
    expect(await client.goods_detail({ id: 7 })).toEqual(detail(8));
    expect(sentCount()).toBe(2);
  });

  it('is handed over while still on its way, without a second request', async () => {
    const { fake, client } = aheadSetup();
    fake.http.holdReplies();
    client.ahead('goods_detail', { id: 7 });
    const reply = client.goods_detail({ id: 7 });
    // The request goes out within `ahead` itself, before anything is awaited, and the call
    // receives the same pending promise.
    expect(fake.http.requests).toHaveLength(1);
    fake.http.pending[0].resolve(jsonReply(detail(7)));
    expect(await reply).toEqual(detail(7));
  });

  it('is dropped once its time is out, and the call then asks again', async () => {
    const { client, sentCount } = aheadSetup();
    client.ahead('goods_detail', { id: 7 });
    await vi.advanceTimersByTimeAsync(AHEAD_MS - 1);
    // asked ahead again while the first waits: no second request
    client.ahead('goods_detail', { id: 7 });
    expect(sentCount()).toBe(1);
    // Asking ahead again at 2999 ms did not restart the timer, so the reply is dropped at 3000 ms,
    // counted from the first request.
    await vi.advanceTimersByTimeAsync(1);
    expect(await client.goods_detail({ id: 7 })).toEqual(detail(8));
    expect(sentCount()).toBe(2);
  });

  it('keeps only the last one sent', async () => {
    const { client, sentCount } = aheadSetup();
    client.ahead('goods_detail', { id: 7 });
    client.ahead('goods_detail', { id: 8 });
    // The read for id 8 replaced the one for id 7, so this call finds no match and sends its own:
    // two sent ahead and one now make three.
    await client.goods_detail({ id: 7 });
    expect(sentCount()).toBe(3);
  });

  it('is not handed to a call made in another session', async () => {
    const { client, store, sentCount } = aheadSetup();
    client.ahead('goods_detail', { id: 7 });
    // The token is part of the key, so changing it is enough to keep the waiting reply from a
    // different user.
    store.set('qx_token', 'another-user');
    await client.goods_detail({ id: 7 });
    expect(sentCount()).toBe(2);
  });

  it('is never sent for a call outside the reads ahead', () => {
    const { client, sentCount } = aheadSetup();
    // The cast gets past the type, which accepts only the names in `READS_AHEAD`, so that the
    // check at run time is what stops the request.
    (client.ahead as (name: string, params: object) => void)('add_cart', { goods_id: 7, goods_num: 1 });
    expect(sentCount()).toBe(0);
  });
});
