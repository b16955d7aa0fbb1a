/*
 * Converts between KC, coins and fixed points: `type` and, for type 2, the tab pick the direction,
 * and with it the info call, the lines shown and the request sent. Info replies pass through
 * `take`, which stores only the answer to the newest request in `state.info`; the lines and the
 * "all" button read from there. `submit` checks the form, sends through the shared pay helper and,
 * on success, clears the form, publishes `up_data` and goes back.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createPaySubmit } from '@/components/page/shared/pay-submit';
import { amountCents, amountRefusal } from '@/components/page/wallet/amount';
import type { Query, ScreenInstance } from '@/platform/navigation';
import type { ConversionInfo } from '@/service/catalogue/wallet-records';
import { message, succeeded, type Envelope } from '@/service/envelope';
import { fields, type Fields } from '@/service/read';

/** The title of the conversion screen by its `type`. */
export function conversionTitle(type: string): string {
  return type === '1' ? 'KC转化金币' : type === '2' ? '金币转化' : '转化';
}

/** The info line and fee line of a direction, from the info the service sent. */
function conversionLines(type: string, tab: number, info: Fields<ConversionInfo>) {
  // Here `bili` is coins per KC: with 10 the line reads 1KC转10金币. The fee line is "" unless the
  // rate is above 0.
  if (type === '1')
    return {
      left: '我的KC：' + info.text('kc_money'),
      right: '转换比例：1KC转' + info.text('bili') + '金币',
      fee: info.num('rate') > 0 ? '手续费：' + info.text('rate') + '%' : '',
    };
  if (type === '2' && tab === 1)
    return {
      left: '我的金币：' + info.text('money'),
      right: '转换比例：1金币转' + info.text('uzm_beishu') + '积分',
      fee: '',
    };
  // Coins into KC, and also the fallback for a type that is neither 1 nor 2.
  return {
    left: '我的金币：' + info.text('money'),
    right: '转换比例：1金币转' + info.text('bili') + 'KC',
    fee: info.num('rate') > 0 ? '手续费：' + info.text('rate') + '%' : '',
  };
}

const GO_BACK_MS = 1000;

/** The conversion screen: KC into coins (`type` 1), coins into KC or fixed points (`type` 2, two tabs). */
export function createConvertBalanceScreen(ctx: AppContext) {
  const { client, platform } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    type: '',
    title: '转化',
    tab: 0,
    info: fields<ConversionInfo>(null),
    amount: '',
    password: '',
    /** the smallest coin amount, whole, as the fixed-points direction last said (0 until it did) */
    min: 0,
  });
  const paying = createPaySubmit(frame);

  // Only the info asked for last counts: a reply for a tab left meanwhile must not replace the newer one.
  const latest = createLatest();
  const take = async (call: Promise<Envelope<ConversionInfo> | null>) => {
    // The ticket must be taken before waiting, since it marks this request as the newest. A reply
    // that is overtaken or refused gives null and leaves `state.info` as it was.
    const ticket = latest.begin();
    const reply = await call;
    if (!ticket.current || !succeeded(reply)) return null;
    state.info = fields(reply.data);
    return state.info;
  };
  const loadKcInfo = (from: 'kc_money' | 'money', to: 'kc_money' | 'money') =>
    take(client.kcMoneyChange({ from, to }));

  async function loadFirst() {
    if (state.type === '1') await loadKcInfo('kc_money', 'money');
    else if (state.type === '2') await loadKcInfo('money', 'kc_money');
  }

  async function send(amount: string, password: string) {
    if (state.type === '1')
      return client.post_kcMoneyChange({ from: 'kc_money', to: 'money', money: amount, password });
    // An unknown type has no direction to send; the null makes `submit` stop without a toast.
    if (state.type !== '2') return null;
    if (state.tab === 1) return client.money_guding({ money: amount, password });
    return client.post_kcMoneyChange({ from: 'money', to: 'kc_money', money: amount, password });
  }

  return withFrame(frame, {
    state,
    paying,
    lines: () => conversionLines(state.type, state.tab, state.info),
    onLoad(query: Query) {
      state.type = query.type ?? '';
      state.title = conversionTitle(state.type);
    },
    onShow() {
      // Runs on each show, so a typed amount or password does not survive leaving the screen and
      // returning.
      state.amount = '';
      state.password = '';
      void loadFirst();
    },
    setPassword(typed: string) {
      state.password = typed;
    },
    setAmount(typed: string) {
      state.amount = typed;
    },
    async selectTab(tab: number) {
      // Only type 2 has tabs, and a tap on the current one must not wipe the typed amount.
      if (tab === state.tab || state.type !== '2') return;
      state.amount = '';
      state.tab = tab;
      if (tab === 0) await loadKcInfo('money', 'kc_money');
      else {
        const info = await take(client.moneyChangeGuding({}));
        // A stale or failed reply leaves the old minimum in place. Truncation turns 100.9 into
        // 100, and the value stays in force after a return to the first tab.
        if (info) state.min = Math.trunc(info.num('mzu_min_money'));
      }
    },
    all() {
      if (!frame.check()) return;
      state.amount = state.info.text(state.type === '1' ? 'kc_money' : 'money');
    },
    async submit() {
      if (!paying.admit()) return;
      if (state.amount === '') return frame.toast('转换数量不能为空');
      // Working in whole cents avoids fractions in the comparisons; null means the text is not an
      // acceptable amount.
      const cents = amountCents(state.amount);
      if (cents === null) return frame.toast(amountRefusal('转换数量'));
      if (cents === 0) return frame.toast('转换数量不能为0');
      // `min` is in coins, hence the factor 100: with a minimum of 100, an amount of 99.99 is 9999
      // cents against 10000 and is refused. KC into coins has no minimum.
      if (state.type === '2' && cents < state.min * 100) return frame.toast('转换数量不能小于' + state.min);
      if (state.password === '') return frame.toast('请输入支付密码');
      // Copied before sending, so typing during the request cannot alter what is sent.
      const { amount, password } = state;
      const reply = await paying.send(() => send(amount, password));
      // Without a reply the form stays as typed, and nothing is published.
      if (!reply) return;
      frame.toast(message(reply));
      if (!succeeded(reply)) return;
      // Nothing of this operation is left to send a second time.
      state.amount = '';
      state.password = '';
      platform.events.emit('up_data', { msg: '更新记录' });
      // The delay leaves the success toast on view for a second before the screen closes.
      setTimeout(() => frame.navBack(), GO_BACK_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type ConvertBalanceScreen = ReturnType<typeof createConvertBalanceScreen>;
