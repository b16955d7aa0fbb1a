import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields } from '@/service/read';

const BACK_DELAY_MS = 1000;

type Field = 'name' | 'bank_name' | 'card_no';

/** The card form's checks, in order: the first failure's toast, or null when the form may be sent. */
export function cardFormRefusal(
  form: { name: string; bank_name: string; card_no: string },
  editing: boolean,
) {
  if (form.name.trim() === '') return '请输入账号姓名';
  if (form.bank_name.trim() === '') return '请输入银行名称';
  const digits = form.card_no.replace(/\s+/g, '');
  // a changed card keeps its number when none is typed
  if (digits === '' && !editing) return '请输入银行卡号';
  if (digits !== '' && !/^\d{12,19}$/.test(digits)) return '银行卡号须为12-19位数字';
  return null;
}

/** The card form: a new card, or with `id` one of the user's cards to change or delete. */
export function createAddBankScreen(ctx: AppContext) {
  const { client, platform } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    id: '',
    title: '添加银行卡',
    name: '',
    bank_name: '',
    card_no: '',
    /** the stored number, masked, of a card being changed */
    current: '',
  });

  async function loadCard() {
    const reply = await client.bank_detail({ id: Number(state.id) });
    if (!succeeded(reply)) {
      if (reply) frame.toast(message(reply));
      return;
    }
    const card = fields(reply.data);
    state.name = card.text('name');
    state.bank_name = card.text('bank_name');
    state.current = card.text('card_no');
  }

  const back = () => setTimeout(() => frame.navBack(), BACK_DELAY_MS);

  return withFrame(frame, {
    state,
    onLoad(query: Query) {
      // only a positive whole number names a card; anything else is a new card
      if (/^[1-9]\d*$/.test(query.id ?? '')) {
        state.id = query.id;
        state.title = '编辑银行卡';
        void loadCard();
      }
    },
    input(field: Field, value: string) {
      state[field] = value;
    },
    async confirm() {
      if (!frame.check()) return;
      const refused = cardFormRefusal(state, state.id !== '');
      if (refused) return frame.toast(refused);
      const reply = await client.bank_edit({
        ...(state.id ? { id: Number(state.id) } : {}),
        name: state.name.trim(),
        bank_name: state.bank_name.trim(),
        card_no: state.card_no.replace(/\s+/g, ''),
      });
      if (reply) frame.toast(message(reply));
      if (succeeded(reply)) back();
    },
    async remove() {
      if (!state.id || !frame.check()) return;
      const { confirm } = await platform.ui.modal({ title: '提示', content: '确定删除此银行卡？' });
      if (!confirm) return;
      const reply = await client.bank_delete({ id: Number(state.id) });
      if (reply) frame.toast(message(reply));
      if (succeeded(reply)) back();
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type AddBankScreen = ReturnType<typeof createAddBankScreen>;
