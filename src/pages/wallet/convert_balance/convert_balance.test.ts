/*
 * Runs the conversion screen against faked replies and checks its info lines, the refusals before
 * sending, the requests sent and what follows a reply. `open` loads the screen for one `type` and
 * returns a `submit` that moves the fake clock on first. Several cases depend on the order of
 * steps, because the minimum learned on the fixed-points tab outlives a change of tab and a
 * successful conversion clears the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { notAmounts } from '@/components/page/wallet/testing';
import { conversionTitle, createConvertBalanceScreen } from './convert_balance';

/**
 * A rate of 2 must produce a fee line; the rate of 0 in the coin info below must not.
 */
const kcInfo = { kc_money: '12.50', bili: '10', rate: '2' };
const coinInfo = { money: '388.80', bili: '0.1', rate: '0' };
/**
 * The minimum has a fraction on purpose: the screen keeps only the whole part, 100.
 */
const fixInfo = { money: '388.80', uzm_beishu: '2', mzu_min_money: '100.9' };

async function open(type: string) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/coin', 'pages/transfer'] });
  // One path serves both the info (GET, told apart by `from` in the query) and the conversion
  // itself (POST), which is why the cases filter by method when they count conversions.
  fake.http.reply('money/kcMoneyChange', (req) => {
    const info = req.query?.from === 'kc_money' ? kcInfo : coinInfo;
    const body = req.method === 'POST' ? { code: 1, msg: '转换成功' } : { code: 1, data: info };
    return { status: 200, headers: {}, text: JSON.stringify(body) };
  });
  // Answers the fixed-points info and the fixed-points conversion alike; with code 1 both count as
  // successful.
  fake.http.replyJson('money/moneyChangeGuding', { code: 1, data: fixInfo });
  const screen = createConvertBalanceScreen(ctx);
  screen.onLoad({ type });
  screen.onShow();
  await settle();
  const submit = async () => {
    vi.advanceTimersByTime(1500);
    await screen.submit();
  };
  return { screen, fake, ctx, submit };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('conversion screen', () => {
  it.each([
    ['1', 'KC转化金币'],
    ['2', '金币转化'],
    ['3', '转化'],
    ['', '转化'],
  ])('type %s is titled %s', (type, title) => expect(conversionTitle(type)).toBe(title));

  // "0.0" and "00" show that zero is recognised by value, not by comparing the text with "0".
  it.each([
    ['', '', '转换数量不能为空'],
    ['0', '', '转换数量不能为0'],
    ['0.0', '', '转换数量不能为0'],
    ['00', '', '转换数量不能为0'],
    ['5', '', '请输入支付密码'],
  ])('amount %j with password %j: %s and nothing sent', async (amount, password, toast) => {
    const { screen, fake, submit } = await open('1');
    screen.state.amount = amount;
    screen.state.password = password;
    await submit();
    expect(fake.ui.lastToast()).toBe(toast);
    expect(fake.http.calls('money/kcMoneyChange').filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it.each(notAmounts)('amount %j is refused as typed and nothing is sent', async (typed) => {
    const { screen, fake, submit } = await open('2');
    screen.setAmount(typed);
    screen.setPassword('123456');
    await submit();
    expect(fake.ui.lastToast()).toBe('转换数量只能填写数字，最多两位小数');
    // The refused text stays in the field as typed, neither trimmed nor corrected.
    expect(screen.state.amount).toBe(typed);
    expect(fake.http.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('loads the first direction on show and shows the fee only above 0', async () => {
    const kc = await open('1');
    expect(kc.screen.lines()).toEqual({
      left: '我的KC：12.50',
      right: '转换比例：1KC转10金币',
      fee: '手续费：2%',
    });
    const coin = await open('2');
    expect(sent(coin.fake.http.calls('money/kcMoneyChange')[0])).toEqual({ from: 'money', to: 'kc_money' });
    expect(coin.screen.lines()).toEqual({
      left: '我的金币：388.80',
      right: '转换比例：1金币转0.1KC',
      fee: '',
    });
  });

  it('the fixed-points tab sets the whole minimum, which the coins-into-KC tab keeps', async () => {
    const { screen, fake, submit } = await open('2');
    screen.state.amount = '50';
    screen.state.password = '123456';
    await submit();
    // 50 goes through because the minimum is still 0 until the fixed-points info has been read.
    expect(fake.http.calls('money/kcMoneyChange').filter((r) => r.method === 'POST')).toHaveLength(1);
    await screen.selectTab(1);
    expect(screen.state.min).toBe(100);
    expect(screen.lines()).toMatchObject({ right: '转换比例：1金币转2积分', fee: '' });
    // One below the minimum: 9900 cents against 10000. The 100 sent further down equals the
    // minimum and passes.
    screen.state.amount = '99';
    await submit();
    expect(fake.ui.lastToast()).toBe('转换数量不能小于100');
    screen.state.amount = '100';
    // the conversion of 50 went through, which cleared the pay password
    screen.state.password = '123456';
    await submit();
    expect(sent(fake.http.calls('money/moneyChangeGuding').at(-1))).toEqual({
      money: '100',
      password: '123456',
    });
    // Going back loads the KC info, which leaves `min` alone, so 50 is now refused although the
    // same amount passed at the start. The password is empty by then, but the minimum is checked
    // before it.
    await screen.selectTab(0);
    screen.state.amount = '50';
    await submit();
    expect(fake.ui.lastToast()).toBe('转换数量不能小于100');
  });

  it('an info reply for a tab left meanwhile does not replace the newer one', async () => {
    const { screen, fake } = await open('2');
    // From here requests wait in `pending`, in the order they were made, so the test can answer
    // them in the opposite order.
    fake.http.holdReplies();
    const toFixed = screen.selectTab(1);
    // `selectTab` sets the tab before it first waits, so this second call already sees tab 1 and
    // is not taken for a tap on the current tab.
    const back = screen.selectTab(0);
    const [fixed, coins] = fake.http.pending;
    coins.resolve({ status: 200, headers: {}, text: JSON.stringify({ code: 1, data: coinInfo }) });
    await back;
    // The older reply arrives last; it must change neither the lines nor the minimum.
    fixed.resolve({ status: 200, headers: {}, text: JSON.stringify({ code: 1, data: fixInfo }) });
    await toFixed;
    expect(screen.lines().right).toBe('转换比例：1金币转0.1KC');
    expect(screen.state.min).toBe(0);
  });

  it('KC into coins ignores any minimum', async () => {
    const { screen, fake, submit } = await open('1');
    // With type 2 this minimum would refuse an amount of 1; type 1 skips the comparison.
    screen.state.min = 100;
    screen.state.amount = '1';
    screen.state.password = '123456';
    await submit();
    expect(sent(fake.http.calls('money/kcMoneyChange').at(-1))).toEqual({
      from: 'kc_money',
      to: 'money',
      money: '1',
      password: '123456',
    });
  });

  it('"全部" fills the coin balance on both tabs', async () => {
    const { screen } = await open('2');
    screen.all();
    expect(screen.state.amount).toBe('388.80');
    await screen.selectTab(1);
    // Changing the tab empties the amount, so the second fill is proved to come from the
    // fixed-points info.
    expect(screen.state.amount).toBe('');
    vi.advanceTimersByTime(1500);
    screen.all();
    expect(screen.state.amount).toBe('388.80');
  });

  it.each([
    [1, true],
    [0, false],
  ])('a reply with code %s publishes up_data and goes back: %s', async (code, done) => {
    const { screen, fake, ctx, submit } = await open('1');
    const published: unknown[] = [];
    ctx.platform.events.scope().on('up_data', (p) => published.push(p));
    // Replaces the reply only after `open` has loaded the info, so the code under test reaches the
    // conversion alone.
    fake.http.replyJson('money/kcMoneyChange', { code, msg: code ? '转换成功' : '支付密码错误' });
    screen.state.amount = '5';
    screen.state.password = '1';
    await submit();
    // Lets the one-second delay before going back run out.
    vi.advanceTimersByTime(1000);
    expect(fake.ui.lastToast()).toBe(code ? '转换成功' : '支付密码错误');
    expect(published).toEqual(done ? [{ msg: '更新记录' }] : []);
    expect(fake.navigation.calls.some((c) => c.op === 'back')).toBe(done);
    // What went through is not left to send again; a refusal keeps what was typed.
    expect([screen.state.amount, screen.state.password]).toEqual(done ? ['', ''] : ['5', '1']);
  });
});
