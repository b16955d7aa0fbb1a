import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createPaySubmit } from '@/components/page/shared/pay-submit';
import { amountCents, amountRefusal } from '@/components/page/wallet/amount';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import type { TransferInfo } from '@/service/catalogue/wallet-records';
import { fields } from '@/service/read';

/** The title of the transfer screen by its `type`. */
export function transferTitle(type: string): string {
  return type === '1' ? 'KC互转' : type === '2' ? '金币互转' : '互转';
}

const GO_BACK_MS = 1000;
/** A UID is whole digits; anything else typed ("3 4", "3a") names no user and is refused as typed. */
const UID = /^\d+$/;
/** The toast for a payee UID that is not whole digits. */
const UID_REFUSAL = '转入账户UID只能填写数字';

/** The transfer screen: KC (`type` 1) or coins (`type` 2) to another user by UID. */
export function createTransferToUserScreen(ctx: AppContext) {
  const { client, platform } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    type: '',
    title: '互转',
    info: fields<TransferInfo>(null),
    uid: '',
    amount: '',
    password: '',
  });
  const paying = createPaySubmit(frame);

  async function loadInfo() {
    const reply =
      state.type === '1'
        ? await client.kc_huzhuan({})
        : state.type === '2'
          ? await client.user_to_user({})
          : null;
    if (succeeded(reply)) state.info = fields(reply.data);
  }

  return withFrame(frame, {
    state,
    paying,
    /** The info line: the balance of the kind, and the fee, shown also when it is 0. */
    lines: () => ({
      left: (state.type === '1' ? '我的KC：' : '我的金币：') + state.info.text('money'),
      right: '手续费：' + state.info.text('rate') + '%',
    }),
    onLoad(query: Query) {
      state.type = query.type ?? '';
      state.title = transferTitle(state.type);
    },
    onShow() {
      void loadInfo();
      state.uid = '';
      state.amount = '';
      state.password = '';
    },
    setUid(typed: string) {
      state.uid = typed;
    },
    setPassword(typed: string) {
      state.password = typed;
    },
    setAmount(typed: string) {
      state.amount = typed;
    },
    lookup() {
      frame.navTo(routeTo('trans_log'));
    },
    all() {
      state.amount = state.info.text('money');
    },
    async submit() {
      if (!paying.admit()) return;
      if (state.uid === '') return frame.toast('请输入转入账户UID');
      if (!UID.test(state.uid)) return frame.toast(UID_REFUSAL);
      if (state.amount === '') return frame.toast('请输入转入数量');
      if (amountCents(state.amount) === null) return frame.toast(amountRefusal('转入数量'));
      if (state.password === '') return frame.toast('请输入支付密码');
      const fields = { money: state.amount, uid: state.uid, password: state.password };
      const send = state.type === '1' ? client.post_kc : state.type === '2' ? client.post_to_user : null;
      if (!send) return;
      const reply = await paying.send(() => send(fields));
      if (!reply) return;
      frame.toast(message(reply));
      if (!succeeded(reply)) return;
      // Nothing of this transfer is left to send a second time.
      state.amount = '';
      state.password = '';
      platform.events.emit('up_data', { msg: '更新记录' });
      setTimeout(() => frame.navBack(), GO_BACK_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type TransferToUserScreen = ReturnType<typeof createTransferToUserScreen>;
