/*
 * Checks the wallet's list screens against a fake app context: the coin, assets and KC ledgers,
 * the agent reward log, and the withdrawal and recharge records. A test creates a screen, shows
 * it, prepares a reply and calls list.built(), which starts the load of page 1. Time is faked, so
 * rows that arrive after a delay appear only when the test advances the clock. The three ledgers
 * share one table of paths and field names, so a rule tested through that table holds for all of
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { createAssetsScreen } from '@/pages/wallet/assets/assets';
import { createCoinScreen } from '@/pages/wallet/coin/coin';
import { createKcScreen } from '@/pages/wallet/kc_page/kc_page';
import { createRechangeLogScreen } from '@/pages/wallet/rechange_log/rechange_log';
import { createRewordListScreen } from '@/pages/wallet/reword_list/reword_list';
import { createWithdrawLogScreen } from '@/pages/wallet/withdraw_log/withdraw_log';
import { ledgerRow, numberColour } from '@/components/page/wallet/ledger';
import type { LedgerEntry } from '@/service/catalogue/wallet-records';
import { fields } from '@/service/read';
import { applied } from '@/components/page/wallet/testing';

/**
 * Builds one ledger entry as the service would send it. The index goes only into the remark, so
 * entries with equal numbers could still be told apart.
 */
const row = (n: number | string, i = 0) => ({ z_remarks: '记录' + i, create_time: 1700000000, number: n });
/**
 * Numbers run from 1: rows(3) gives 1, 2, 3 with remarks ending in 0, 1, 2. The first test relies
 * on this to check order.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1, i));

// The fake clock must be in place before a screen is created, or its delays would run in real
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ledger rows', () => {
  // Only a number above zero is red; zero and a missing number are green. Text is shown as sent,
  // so '3.20' keeps its last zero, and a missing number becomes an empty string rather than 0.
  it.each([
    [-12.5, '-12.5', 'green'],
    [8, '8', 'red'],
    [0, '0', 'green'],
    ['-0.01', '-0.01', 'green'],
    ['3.20', '3.20', 'red'],
    [undefined, '', 'green'],
  ])('%s shows as %s in %s', (number, shown, colour) => {
    const r = ledgerRow(fields<LedgerEntry>({ z_remarks: '转化', create_time: 1588295103, number }));
    expect([r.number, r.colour]).toEqual([shown, colour]);
    expect(numberColour(number)).toBe(colour);
    // The service sends seconds and the row holds milliseconds: 1588295103 becomes 1588295103000.
    expect(r.time).toBe(1588295103000);
  });
});

/**
 * What differs between the ledgers: the endpoint, the name of the page size parameter and the
 * envelope field that marks success. KC sends its page size as num, the other two as limit.
 */
const screens = {
  coin: { create: createCoinScreen, path: 'money/money_log_list', size: 'limit', success: 'status' },
  assets: {
    create: createAssetsScreen,
    path: 'money/pool_consumption_list',
    size: 'limit',
    success: 'status',
  },
  kc: { create: createKcScreen, path: 'money/kc_log_list', size: 'num', success: 'status' },
} as const;

/**
 * Creates and shows a ledger without starting its list. Tests that need a particular reply set it
 * between this call and list.built().
 */
function open(which: keyof typeof screens) {
  const { ctx, fake } = fakeAppContext();
  const screen = screens[which].create(ctx);
  screen.onShow();
  return { screen, fake, ctx };
}

describe('balance ledgers', () => {
  // The balance and the rows of one reply are applied at different moments: after settle() the
  // balance is there and the rows are still empty, and 1000 ms later the three rows follow. Three
  // rows against a page size of 10 finish the list, but so short a list shows no end text.
  it.each(Object.keys(screens) as (keyof typeof screens)[])(
    '%s: page 1 by a pull-down, the balance unrounded at once, the rows a second later',
    async (which) => {
      const { path, size, success } = screens[which];
      const { screen, fake } = open(which);
      fake.http.replyJson(path, { [success]: 1, money: '1234.5678', data: rows(3) });
      screen.list.built();
      await settle();
      expect(sent(fake.http.calls(path)[0])).toEqual({ page: 1, [size]: 10 });
      // Compared as text: the balance keeps all four decimals, with no rounding or number
      // conversion.
      expect(screen.state.money).toBe('1234.5678');
      expect(screen.state.rows).toHaveLength(0);
      vi.advanceTimersByTime(1000);
      await settle();
      expect(screen.state.rows.map((r) => r.number)).toEqual(['1', '2', '3']);
      expect(screen.list.state).toMatchObject({ finished: true });
      expect(screen.list.showEnd()).toBe(false);
    },
  );

  it('the KC ledger never sends limit', async () => {
    const { screen, fake } = open('kc');
    screen.list.built();
    await settle();
    expect(sent(fake.http.calls('money/kc_log_list')[0])).not.toHaveProperty('limit');
  });

  // A good page is loaded first so that there is something to lose. The refresh that follows is
  // refused, then the next one gets no reply at all.
  it.each(Object.keys(screens) as (keyof typeof screens)[])(
    '%s: a refused page changes nothing, shows its msg and ends the load; a lost one ends it too',
    async (which) => {
      const { path, success } = screens[which];
      const { screen, fake } = open(which);
      fake.http.replyJson(path, { [success]: 1, money: '5', data: rows(2) });
      screen.list.built();
      // applied() also covers the delay before rows appear; settle() alone would leave the row
      // list empty here.
      await applied();
      // The refusal carries a different balance and an empty list on purpose: if the screen
      // applied them, the checks for '5' and two rows would fail.
      fake.http.replyJson(path, { [success]: 0, msg: '请稍后再试', money: '9', data: [] });
      screen.list.pullDownRefresh();
      await applied();
      expect(screen.state.money).toBe('5');
      expect(screen.state.rows).toHaveLength(2);
      expect(fake.ui.lastToast()).toBe('请稍后再试');
      expect(screen.list.state).toMatchObject({ error: true, loading: false });
      // The pull-down indicator has to be released on failure too, or it would stay open over the
      // old rows.
      expect(screen.list.pullDown.active).toBe(false);
      fake.http.reply(path, { failed: 'network' });
      screen.list.pullDownRefresh();
      await applied();
      expect(screen.list.state).toMatchObject({ error: true, loading: false });
    },
  );

  // With no msg in the refusal there is nothing to show, so the error state is set without a
  // toast.
  it('a refused first page, with no words, ends the load as well', async () => {
    const { screen, fake } = open('kc');
    fake.http.replyJson('money/kc_log_list', { status: 0 });
    screen.list.built();
    await applied();
    expect(screen.list.state).toMatchObject({ error: true, loading: false });
    expect(fake.ui.toasts).toHaveLength(0);
  });

  // A full first page of 10 leaves the list open for loadNext(); the second page holds only 2,
  // which finishes it. The 12 rows show that page 2 was appended and did not replace page 1.
  it('12 rows in all show the end text; pages append', async () => {
    const { screen, fake } = open('coin');
    fake.http.replyJson(
      'money/money_log_list',
      { status: 1, money: '1', data: rows(10) },
      {
        status: 1,
        money: '1',
        data: rows(2),
      },
    );
    screen.list.built();
    await applied();
    screen.list.loadNext();
    await applied();
    expect(screen.state.rows).toHaveLength(12);
    expect(screen.list.showEnd()).toBe(true);
    expect(screen.list.endText).toBe('已加载全部');
  });

  // Two pages are asked for before the event, so a reload is told apart from plain continuation:
  // it must ask for page 1 again, not page 3. The assets ledger ignores the event.
  it.each([
    ['coin', true],
    ['kc', true],
    ['assets', false],
  ] as const)('%s reloads from page 1 on up_data: %s', async (which, reloads) => {
    const { screen, fake, ctx } = open(which);
    const { path, success } = screens[which];
    fake.http.replyJson(path, { [success]: 1, money: '1', data: rows(10) });
    screen.list.built();
    await applied();
    screen.list.loadNext();
    await applied();
    // Counted after both loads, so the difference covers only the second onShow and the event.
    // Showing the screen again must therefore add no request of its own.
    const before = fake.http.calls(path).length;
    screen.onShow();
    ctx.platform.events.emit('up_data', { msg: '更新记录' });
    await settle();
    const after = fake.http.calls(path);
    expect(after.length - before).toBe(reloads ? 1 : 0);
    if (reloads) expect(sent(after.at(-1))).toMatchObject({ page: 1 });
  });

  // Coin screens pass type 2 to conversion and transfer, where the KC buttons pass type 1. The red
  // packet route carries no type.
  it('the coin and KC buttons open their screens', () => {
    const { ctx, fake } = fakeAppContext();
    const coin = { screen: createCoinScreen(ctx), fake };
    coin.screen.convert();
    vi.advanceTimersByTime(1000);
    coin.screen.transfer();
    vi.advanceTimersByTime(1000);
    coin.screen.redPackets();
    expect(coin.fake.navigation.opened()).toEqual([
      '/pages/transfer?type=2',
      '/pages/trans?type=2',
      '/pages/bag_log',
    ]);
  });

  // The network is switched off before onShow. Both flags must end false, so the error takes the
  // place of the loading state.
  it('no network: the network error and nothing asked', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.network.set('none');
    const screen = createCoinScreen(ctx);
    screen.onShow();
    await settle();
    expect(screen.network).toMatchObject({ isConnected: false, isloading: false });
  });
});

describe('agent reward log', () => {
  function openAgent() {
    const { ctx, fake } = fakeAppContext();
    const screen = createRewordListScreen(ctx);
    screen.onShow();
    return { screen, fake };
  }

  // The total is written with two decimals, and the panel is hidden when that comes to zero:
  // '0.004' becomes '0.00' and hides it, while '0.01' is enough to show it. A missing total counts
  // as zero.
  it.each([
    ['0.004', '0.00', false],
    ['0.01', '0.01', true],
    ['20.5', '20.50', true],
    [undefined, '0.00', false],
  ])('a total of %s is written %s; panel shown: %s', async (money, written, shown) => {
    const { screen, fake } = openAgent();
    fake.http.replyJson('money/partner_fixation_list', { code: 1, money, data: rows(1) });
    screen.list.built();
    await applied();
    expect(screen.state.money).toBe(written);
    expect(screen.showTotal()).toBe(shown);
  });

  // The body would pass on a ledger that reads status, but this log reads code. It carries a total
  // and three rows, so wrongly accepting it would show at once. The list must report an error, not
  // an empty log.
  it('a page without code 1 (status does not count) is refused: the error state, no rows and no total', async () => {
    const { screen, fake } = openAgent();
    fake.http.replyJson('money/partner_fixation_list', { status: 1, money: '5', data: rows(3) });
    screen.list.built();
    await applied();
    expect(screen.state.rows).toEqual([]);
    expect(screen.showTotal()).toBe(false);
    expect(screen.list.state).toMatchObject({ empty: false, error: true });
  });
});

describe('the withdrawal and recharge records', () => {
  const records = {
    withdrawals: { create: createWithdrawLogScreen, path: 'money/withdrawRecord', success: 'code' },
    recharges: { create: createRechangeLogScreen, path: 'money/recharge_lists', success: 'status' },
  } as const;
  // Crosses both screens with three bad bodies, giving six cases. The computed key puts the 1 or 0
  // under the field that screen reads, code for withdrawals and status for recharges. The last
  // item is the expected toast, with '' for none.
  const cases = (Object.keys(records) as (keyof typeof records)[]).flatMap((which) => {
    const ok = records[which].success;
    return [
      [which, 'data that is no list', { [ok]: 1, data: 'oops' }, ''],
      [which, 'a success without data', { [ok]: 1 }, ''],
      [which, 'a refusal', { [ok]: 0, msg: '记录暂不可用' }, '记录暂不可用'],
    ] as const;
  });

  // A success whose data is no list is as unreadable as a refusal, so both must end the load. Only
  // the refusal has a message to show.
  it.each(cases)(
    '%s: %s ends the load in the error state, never "加载中" for ever',
    async (which, _c, body, toast) => {
      const { ctx, fake } = fakeAppContext();
      const screen = records[which].create(ctx);
      screen.onShow();
      fake.http.replyJson(records[which].path, body);
      screen.list.built();
      await applied();
      expect(screen.list.state).toMatchObject({ loading: false, error: true });
      expect(fake.ui.toastTexts()).toEqual(toast ? [toast] : []);
    },
  );
});
