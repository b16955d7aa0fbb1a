/*
 * Loads the balance and fee whenever the screen is shown, and posts a withdrawal made of them and
 * of what was typed. Both kinds of value sit in one reactive `state`, which the setters, `all` and
 * `submit` share. A submit goes through the pay guard, the field checks and the post in that
 * order; only a successful reply clears the amount and password, publishes the change and
 * schedules the record screen.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createPaySubmit } from '@/components/page/shared/pay-submit';
import { amountCents, amountRefusal } from '@/components/page/wallet/amount';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields } from '@/service/read';

const RECORD_AFTER_MS = 1000;

/** The withdrawal screen: asks for KC to be paid out to a wallet address, at the fee the service names. */
export function createWithdrawScreen(ctx: AppContext) {
  const { client, platform } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({ money: '', fee: '', amount: '', address: '', password: '' });
  const paying = createPaySubmit(frame);

  async function load() {
    const reply = await client.withdraw({});
    // Returning before the writes keeps the values of an earlier load: a balance of 500 stays when
    // a later reload fails.
    if (!succeeded(reply, 'status')) return;
    const data = fields(reply.data);
    state.money = data.text('money');
    state.fee = data.text('service_charge');
  }

  return withFrame(frame, {
    state,
    paying,
    onShow() {
      void load();
    },
    records() {
      frame.navTo(routeTo('withdraw_log'));
    },
    setAddress(typed: string) {
      state.address = typed;
    },
    setPassword(typed: string) {
      state.password = typed;
    },
    setAmount(typed: string) {
      state.amount = typed;
    },
    all() {
      state.amount = state.money;
    },
    async submit() {
      if (!paying.admit()) return;
      // Tested before the amount is parsed, so an empty field gets its own toast. `amountCents`
      // only validates; the text itself is sent as typed.
      if (state.amount === '') return frame.toast('请输入提现数量');
      if (amountCents(state.amount) === null) return frame.toast(amountRefusal('提现数量'));
      if (state.address.trim() === '') return frame.toast('请输入钱包地址');
      if (state.password === '') return frame.toast('请输入支付密码');
      const fields = {
        money: state.money,
        tx_money: state.amount,
        cz_address: state.address.trim(),
        password: state.password,
        service_charge: state.fee,
      };
      const reply = await paying.send(() => client.post_withdraw(fields));
      // Without a reply nothing is cleared, so the typed values remain for another try.
      if (!reply) return;
      frame.toast(message(reply));
      // The toast comes first because a refusal's message must be shown too.
      if (!succeeded(reply, 'status')) return;
      // The screen stays below the record: coming back must not offer the same withdrawal again.
      state.amount = '';
      // The address is kept for a further withdrawal.
      state.password = '';
      platform.events.emit('up_data', { msg: '更新记录' });
      // Not through navTo: the tap guard that let this submit through is still closed then.
      setTimeout(() => void platform.nav.open(routeTo('withdraw_log'), 'slide-in-right'), RECORD_AFTER_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type WithdrawScreen = ReturnType<typeof createWithdrawScreen>;
