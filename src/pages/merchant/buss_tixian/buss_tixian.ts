/*
 * Loads a store's coin balance and fee each time the screen is shown, and turns a typed amount and
 * password into a withdrawal request. A submit runs through the form checks in order, then sends;
 * success clears the form, announces the change on up_data and goes back a second later. A refusal
 * or a missing reply leaves the typed values in place.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createPaySubmit } from '@/components/page/shared/pay-submit';
import { amountCents, amountRefusal } from '@/components/page/wallet/amount';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields } from '@/service/read';

const BACK_AFTER_MS = 1000;

/** The merchant coin withdrawal: the store's merchant coins paid out at the fee the service names. */
export function createBussTixianScreen(ctx: AppContext) {
  const { client, platform } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({ money: '', rate: '', amount: '', password: '' });
  const paying = createPaySubmit(frame);
  // The pending return, kept so that leaving the page or a later success can cancel it.
  let back: ReturnType<typeof setTimeout> | undefined;

  async function load() {
    const reply = await client.shopKcChange({});
    // A failed load keeps the values already shown, which are empty strings before the first
    // success.
    if (!succeeded(reply)) return;
    const data = fields(reply.data);
    state.money = data.text('money');
    state.rate = data.text('rate');
  }

  return withFrame(frame, {
    state,
    paying,
    onShow() {
      void load();
    },
    onUnload() {
      clearTimeout(back);
    },
    setAmount(typed: string) {
      state.amount = typed;
    },
    setPassword(typed: string) {
      state.password = typed;
    },
    /** "全部": the whole balance as last loaded. */
    all() {
      state.amount = state.money;
    },
    /** "确定". */
    async submit() {
      if (!paying.admit()) return;
      // Tested before the format check so that an empty field gets its own message.
      if (state.amount === '') return frame.toast('请输入提现数量');
      if (amountCents(state.amount) === null) return frame.toast(amountRefusal('提现数量'));
      if (state.password === '') return frame.toast('请输入支付密码');
      // Both values are copied before the wait, so typing during the request does not change what
      // is sent.
      const fields = { money: state.amount, password: state.password };
      const reply = await paying.send(() => client.post_shopKcChange(fields));
      if (!reply) return;
      frame.toast(message(reply));
      if (!succeeded(reply)) return;
      // Nothing of this withdrawal is left to send a second time.
      state.amount = '';
      state.password = '';
      platform.events.emit('up_data', { msg: '更新记录' });
      clearTimeout(back);
      back = setTimeout(() => frame.navBack(), BACK_AFTER_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type BussTixianScreen = ReturnType<typeof createBussTixianScreen>;
