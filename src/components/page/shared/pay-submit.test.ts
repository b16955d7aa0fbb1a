/*
 * Drives six paying screens through the same two checks: a second tap sends nothing while the
 * first payment waits, and a refusal or a lost connection frees the button again. Each entry of
 * `screens` builds its screen on a fake app context, lets the opening load finish and hands back a
 * `Paying`, so the tests need not know which screen they tap. Replies are held after that load and
 * before the first tap, which leaves the payment itself waiting at `pending[0]`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { createConfirmOrderScreen } from '@/pages/mall/confirm_order/confirm_order';
import { createMyOrderScreen } from '@/pages/orders/my_order/my_order';
import { createBussTixianScreen } from '@/pages/merchant/buss_tixian/buss_tixian';
import { createTransferToUserScreen } from '@/pages/wallet/transfer_to_user/transfer_to_user';
import { createConvertBalanceScreen } from '@/pages/wallet/convert_balance/convert_balance';
import { createWithdrawScreen } from '@/pages/wallet/withdraw/withdraw';
import { jsonReply } from '@/platform/testing/fakes';
import type { PaySubmit } from './pay-submit';

// The tap guard opens again on a timer, so the tests move the clock themselves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Fake = ReturnType<typeof fakeAppContext>['fake'];

/** A paying screen, shown and filled in, with the way a user taps its "确定" again. */
interface Paying {
  paying: PaySubmit;
  /** Fills in what a tap needs (the pay password is cleared after every answer on some screens). */
  fill(): void;
  /** The user's tap that sends the payment. */
  tap(): Promise<unknown>;
  /** The path of the paying call. */
  path: string;
}

const confirmation = {
  goods_list: {
    甲店: [{ id: 1, goods_img: '', goods_name: '茶杯', spec_key_name: '', goods_price: '6', goods_num: 1 }],
  },
  goods_price: { anum: 1, goods_price: '6', shipping_price: '0' },
  address: { address_id: 8, consignee: '甲', mobile: '13800000008', address_detail: '某地' },
};

/**
 * The keys double as test names. Each builder registers the load's reply before `onShow` and
 * settles before it returns; a load still running would be held as well and could take the
 * payment's place at `pending[0]`.
 */
const screens: Record<
  string,
  (fake: Fake, ctx: ReturnType<typeof fakeAppContext>['ctx']) => Promise<Paying>
> = {
  async 'KC transfer'(fake, ctx) {
    fake.http.replyJson('money/kc_huzhuan', { code: 1, data: { money: '88.00', rate: '1' } });
    const s = createTransferToUserScreen(ctx);
    s.onLoad({ type: '1' });
    s.onShow();
    await settle();
    // Set once, outside `fill`, which repeats just the amount and the password.
    s.setUid('2');
    const fill = () => (s.setAmount('5'), s.setPassword('123456'));
    return { paying: s.paying, fill, tap: () => s.submit(), path: 'money/kc_huzhuan' };
  },
  async 'coins into KC'(fake, ctx) {
    fake.http.replyJson('money/kcMoneyChange', { code: 1, data: { money: '88.00', bili: '0.1', rate: '2' } });
    const s = createConvertBalanceScreen(ctx);
    s.onLoad({ type: '2' });
    s.onShow();
    await settle();
    const fill = () => (s.setAmount('5'), s.setPassword('123456'));
    return { paying: s.paying, fill, tap: () => s.submit(), path: 'money/kcMoneyChange' };
  },
  async 'KC withdrawal'(fake, ctx) {
    // This load answers with `status` where the other screens use `code`, so the refusal shared by
    // all of them in the first test carries both fields.
    fake.http.replyJson('money/withdraw', { status: 1, data: { money: '500', service_charge: '5' } });
    const s = createWithdrawScreen(ctx);
    s.onShow();
    await settle();
    s.setAddress('0xabcdef123456');
    const fill = () => (s.setAmount('20'), s.setPassword('123456'));
    return { paying: s.paying, fill, tap: () => s.submit(), path: 'money/withdraw' };
  },
  async 'merchant coin withdrawal'(fake, ctx) {
    fake.http.replyJson('money/shopKcChange', { code: 1, data: { money: '120', rate: '5' } });
    const s = createBussTixianScreen(ctx);
    s.onShow();
    await settle();
    const fill = () => (s.setAmount('20'), s.setPassword('123456'));
    return { paying: s.paying, fill, tap: () => s.submit(), path: 'money/shopKcChange' };
  },
  async checkout(fake, ctx) {
    fake.http.replyJson('order/confirm_purch', { code: 1, data: confirmation });
    const s = createConfirmOrderScreen(ctx);
    s.onLoad({ id: '7', num: '1', skus_key: '' });
    s.onShow();
    await settle();
    // "提交订单" opens the popup; the password is typed into it
    const fill = () => (s.submit(), s.pay.input('123456'));
    // `submit` opens the popup here, so the tap that pays is `confirmPay`. The payment also has a
    // path of its own, apart from the load's.
    return { paying: s.paying, fill, tap: () => s.confirmPay(), path: 'order/purch_order' };
  },
  async receipt(fake, ctx) {
    fake.http.replyJson('order/order_list', { code: 1, data: [] });
    const s = createMyOrderScreen(ctx);
    s.onLoad({ type: '3' });
    s.onShow();
    await settle();
    // The loaded list is empty, so the card is made by hand with just an `order_id` and cast to
    // what `act` takes.
    const card = { order_id: '5' } as Parameters<typeof s.act>[0];
    const fill = () => (s.act(card, { text: '确认收货', action: 'receive' }), s.pay.input('123456'));
    return { paying: s.paying, fill, tap: () => s.confirmReceipt(), path: 'order/delivery_confirm' };
  },
};

/**
 * Several screens load and pay under one path, such as `money/withdraw`, so the method has to tell
 * the payment from the load.
 */
const payments = (fake: Fake, path: string) =>
  fake.http.requests.filter((r) => r.method === 'POST' && r.url.endsWith(path));

describe('a paying "确定" while its payment is on its way', () => {
  it.each(Object.keys(screens))('%s: a second tap sends nothing until the reply is in', async (name) => {
    const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/pay'] });
    const s = await screens[name](fake, ctx);
    fake.http.holdReplies();
    s.fill();
    const first = s.tap();
    // Read before anything is awaited: the flag must go up within the tap itself, or a quick
    // second tap could slip through.
    expect(s.paying.busy()).toBe(true);
    // the tap guard opens again long before this slow reply
    await vi.advanceTimersByTimeAsync(1500);
    // Filled in again, so that a missing input cannot be what stops the second tap.
    s.fill();
    await s.tap();
    // Gives a tap that was wrongly held for a retry the time to fire before the payments are
    // counted.
    await vi.advanceTimersByTimeAsync(1500);
    expect(payments(fake, s.path)).toHaveLength(1);
    expect(s.paying.busy()).toBe(true);

    fake.http.pending[0].resolve(jsonReply({ code: 0, status: 0, msg: '支付密码错误' }));
    await first;
    expect(s.paying.busy()).toBe(false);
    // The next tap is awaited to its end, which would never come while replies are held.
    fake.http.holdReplies(false);
    await vi.advanceTimersByTimeAsync(1500);
    s.fill();
    await s.tap();
    expect(payments(fake, s.path)).toHaveLength(2);
  });

  it.each(Object.keys(screens))('%s: a payment that gets no reply at all frees the button', async (name) => {
    const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/pay'] });
    const s = await screens[name](fake, ctx);
    fake.http.holdReplies();
    s.fill();
    const first = s.tap();
    // A lost connection arrives as a resolved value, not as a rejection, and the tap must still
    // finish and lower the flag.
    fake.http.pending[0].resolve({ failed: 'network' });
    await first;
    expect(s.paying.busy()).toBe(false);
  });
});
