/*
 * Drives the personal centre screen on a fake app context and reads what it would show from
 * `screen.layout`. The `shown` helper prepares the stored login flag and the server replies, runs
 * `onLoad` and `onShow` in that order, and hands back the screen with the fakes. The tests then
 * look at the layout, the store, the requests, the toasts and the opened routes. Later shows are
 * played by registering a new reply and calling `onShow` again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { orderCount, pictureAddress } from './layout';
import { createMyScreen } from './my';

const profile = {
  id: 1024,
  nickname: '小明',
  head_img: '/uploads/head/a.png',
  mobile: '13800000000',
  email: 'a@b.cn',
  grade_info: { id: 1, name: '普通会员' },
  kc_money: 12.5,
  money: 3,
  fixation: '7.456',
  shop_id: 0,
};

/**
 * `user` is spread over `profile`, so a test names only the fields it changes, while `reply`
 * replaces the whole envelope. Without options the user is logged in and has no orders.
 */
async function shown(opts: { loggedIn?: boolean; user?: object; counts?: unknown; reply?: object } = {}) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my'] });
  // The flag has to be in the store before `onLoad`, because the screen reads it there and
  // `onShow` relies on the copy.
  if (opts.loggedIn !== false) fake.platform.store.set('zv_login_status', true);
  fake.http.replyJson('user/getuserinfo', opts.reply ?? { code: 1, data: { ...profile, ...opts.user } });
  fake.http.replyJson('order/order_num', opts.counts ?? [0, 0, 0, 0, 0]);
  const screen = createMyScreen(ctx);
  screen.onLoad();
  screen.onShow();
  // `onShow` returns nothing to await. Settling lets the profile reply arrive and then the order
  // count request that follows it.
  await settle();
  return { screen, fake };
}

const labels = (entries: Array<{ label: string }>) => entries.map((e) => e.label);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('personal centre, logged in', () => {
  it('shows the user card with the balances in two decimals', async () => {
    const { screen } = await shown();
    expect(screen.layout.card).toEqual({
      avatar: 'http://app.test/uploads/head/a.png',
      nickname: '小明',
      number: 'Vemora号：1024',
      grade: '普通会员\u00a0>',
      balances: [
        { label: 'KC', amount: '12.50', route: '/pages/kc_page' },
        { label: '金币', amount: '3.00', route: '/pages/coin' },
        { label: '固定积分', amount: '7.46', route: '/pages/assets' },
      ],
    });
  });

  // Missing, null and non-numeric amounts read as zero. Numeric text is rounded like a number, a
  // negative amount keeps its sign, and 1000 gets no thousands separator.
  it.each([
    [{ kc_money: undefined, money: 'abc', fixation: null }, ['0.00', '0.00', '0.00']],
    [{ kc_money: '0.005', money: -1.5, fixation: 1e3 }, ['0.01', '-1.50', '1000.00']],
  ])('odd balances %o show as %o', async (user, amounts) => {
    const { screen } = await shown({ user });
    expect(screen.layout.card?.balances.map((b) => b.amount)).toEqual(amounts);
  });

  // Of these rows only grade 3 with shop 0 gets the "申请商家" entry. Shop 9 puts "我的店铺" first
  // whatever the grade, and a grade that is no record together with the text '0' as shop gives
  // neither entry.
  it.each([
    [{ grade_info: { id: 3, name: 'V3' }, shop_id: 0 }, ['我的视频', 'Vemora学堂', '联系客服'], '申请商家'],
    [{ grade_info: { id: 2, name: 'V2' }, shop_id: 0 }, ['我的视频', 'Vemora学堂', '联系客服'], null],
    [
      { grade_info: { id: 1, name: 'V1' }, shop_id: 9 },
      ['我的店铺', '我的视频', 'Vemora学堂', '联系客服'],
      null,
    ],
    [
      { grade_info: { id: 5, name: 'V5' }, shop_id: 9 },
      ['我的店铺', '我的视频', 'Vemora学堂', '联系客服'],
      null,
    ],
    [{ grade_info: 'broken', shop_id: '0' }, ['我的视频', 'Vemora学堂', '联系客服'], null],
  ])('profile %o shows the grid %o plus %s', async (user, grid, apply) => {
    const { screen } = await shown({ user });
    const expected = apply ? [apply, ...grid] : grid;
    expect(labels(screen.layout.grid)).toEqual(expected);
  });

  // Code 0 is a refusal but not an ended session, so the user stays logged in with `info` still
  // null. The shop entry depends on the loaded profile and is hidden only once a profile says
  // there is no shop.
  it('"我的店铺" stands while no profile has been loaded', async () => {
    const { screen } = await shown({ reply: { code: 0, msg: 'busy' } });
    expect(screen.layout.card).toBeNull();
    expect(labels(screen.layout.grid)).toEqual(['我的店铺', '我的视频', 'Vemora学堂', '联系客服']);
  });

  // The text '2' counts as 2, while 'x' and null count as 0. A list of one is filled up to five
  // badges, and an envelope yields zeros even though its `data` holds nines.
  it.each([
    [
      [0, 0, 5, 0, 0],
      [0, 0, 5, 0, 0],
    ],
    [
      [1, '2', 'x', null, 4],
      [1, 2, 0, 0, 4],
    ],
    [[3], [3, 0, 0, 0, 0]],
    [{ code: 1, data: [9, 9, 9, 9, 9] }, [0, 0, 0, 0, 0]],
  ])('order counts %o give badges %o', async (counts, badges) => {
    const { screen } = await shown({ counts });
    expect(screen.layout.orders.map((o) => o.badge)).toEqual(badges);
    expect(labels(screen.layout.orders)).toEqual(['待付款', '待发货', '待收货', '待评价', '已申诉']);
  });

  it.each([
    ['13800000000', true],
    ['', false],
    [undefined, false],
  ])('a profile with mobile %s stores the mobile flag %s', async (mobile, flag) => {
    // What is stored is a boolean telling whether a number is bound, never the number itself.
    const { fake } = await shown({ user: { mobile } });
    expect(fake.platform.store.get('mobile')).toBe(flag);
  });

  it('entries open their screens through navTo', async () => {
    const { screen, fake } = await shown({ user: { shop_id: 4 } });
    const { layout } = screen;
    // `allOrders` is a bare route string and the others are entries with a `route`. "联系客服" has a
    // null route and is filtered out, since opening it only toasts.
    const routes = [layout.allOrders, ...layout.orders, ...layout.grid, ...layout.rows]
      .map((e) => (typeof e === 'string' ? e : e.route))
      .filter((r): r is string => r !== null);
    for (const route of routes) {
      screen.open(route);
      // Moves the fake clock on a second, so that the openings do not all happen at the same
      // instant.
      vi.advanceTimersByTime(1000);
    }
    // The order follows the layout: all orders, the five order states, the grid, then the rows.
    // Shop 4 is why `/pages/goods_user` comes first among the grid routes.
    expect(fake.navigation.opened()).toEqual([
      '/pages/my_order?type=0',
      '/pages/my_order?type=1',
      '/pages/my_order?type=2',
      '/pages/my_order?type=3',
      '/pages/my_order?type=4',
      '/pages/appeal_list',
      '/pages/goods_user',
      '/pages/my_video',
      '/pages/news',
      '/pages/invite',
      '/pages/friend_list',
      '/pages/address',
      '/pages/setting',
    ]);
  });

  it('an expired session on show switches to the logged-out layout', async () => {
    const { screen, fake } = await shown();
    expect(screen.layout.loggedIn).toBe(true);
    // The first show has already loaded a profile, so the second one must take the card away
    // again, not merely fail to fill it.
    fake.http.replyJson('user/getuserinfo', { code: -1, msg: '请重新登录' });
    screen.onShow();
    await settle();
    expect(screen.layout).toMatchObject({ loggedIn: false, card: null });
    expect(screen.state.info).toBeNull();
    // `refresh` resets only the screen's own state, so the stored flag is removed by the code it
    // calls.
    expect(fake.platform.store.get('zv_login_status')).toBeUndefined();
  });

  it('any other refusal leaves the screen as it was, without a message', async () => {
    const { screen, fake } = await shown();
    fake.http.replyJson('user/getuserinfo', { code: 0, msg: '稍后再试' });
    screen.onShow();
    await settle();
    // Code 0 takes neither branch of `refresh`, so the profile of the first show stays in place.
    expect(screen.layout.card?.nickname).toBe('小明');
    expect(fake.ui.toasts).toEqual([]);
  });
});

describe('personal centre, logged out', () => {
  it('asks nothing and leads every entry but "联系客服" to the login screen', async () => {
    const { screen, fake } = await shown({ loggedIn: false });
    // `refresh` returns before its first request when the flag is not set, so neither the profile
    // nor the counts are asked for.
    expect(fake.http.requests).toHaveLength(0);
    const { layout } = screen;
    expect(layout).toMatchObject({ loggedIn: false, card: null, allOrders: '/pages/login' });
    expect(labels(layout.grid)).toEqual(['我的店铺', '我的视频', 'Vemora学堂', '联系客服']);
    expect(layout.orders.every((o) => o.route === '/pages/login' && o.badge === 0)).toBe(true);
    expect(layout.rows.every((r) => r.route === '/pages/login')).toBe(true);
    // The null is kept even when logged out, and `open` answers it with a toast.
    expect(layout.grid.map((g) => g.route)).toEqual(['/pages/login', '/pages/login', '/pages/login', null]);
  });

  it.each([true, false])('"联系客服" toasts "正在开发中..." (logged in: %s)', async (loggedIn) => {
    const { screen, fake } = await shown({ loggedIn });
    // "联系客服" is the last grid entry in both layouts, which lets one test serve both cases.
    screen.open(screen.layout.grid.at(-1)!.route);
    expect(fake.ui.toastTexts()).toEqual(['正在开发中...']);
    expect(fake.navigation.opened()).toEqual([]);
  });
});

describe('personal centre helpers', () => {
  // Empty, null and `javascript:` values fall back to the bundled picture, and a full https
  // address is kept. A relative path is joined to the base, whose trailing slash is not doubled.
  it.each([
    ['', '/static/images/head.png'],
    [null, '/static/images/head.png'],
    ['javascript:alert(1)', '/static/images/head.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['uploads/a.png', 'http://app.test/uploads/a.png'],
  ])('avatar %s shows %s', (value, shownAs) => {
    expect(pictureAddress(value, 'http://app.test/')).toBe(shownAs);
  });

  // Null in place of the list and a negative count both end as 0, so a badge cannot go below zero.
  it('reads counts safely from anything', () => {
    expect(orderCount(null as unknown as unknown[], 0)).toBe(0);
    expect(orderCount([-3], 0)).toBe(0);
  });
});
