import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { records } from '@/service/read';

/** A card row as shown: the service masks the holder's name and the number. */
export interface CardRow {
  id: number;
  bank_name: string;
  name: string;
  card_no: string;
}

/** The card list: the user's cards, masked, each opening its form; new cards from the add icon or button. */
export function createBankCardScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({ cards: [] as CardRow[], loaded: false, failed: '' });
  const latest = createLatest();

  async function load() {
    const ticket = latest.begin();
    const reply = await ctx.client.bank_list();
    if (!ticket.current) return;
    if (!succeeded(reply) || !Array.isArray(reply.data)) {
      // A refusal shows its message and a reply that cannot be read keeps a list shown as it was; before any
      // list, the screen says what went wrong, with a retry, rather than show nothing.
      if (!state.loaded) state.failed = failureText(reply);
      else if (reply && !succeeded(reply)) state.failed = message(reply);
      return;
    }
    state.failed = '';
    state.cards = records(reply.data)
      .map((c) => ({
        id: c.num('id'),
        bank_name: c.text('bank_name'),
        name: c.text('name'),
        card_no: c.text('card_no'),
      }))
      .filter((c) => c.id > 0);
    state.loaded = true;
  }

  return withFrame(frame, {
    state,
    // the list reloads on every show, so a card added, changed or deleted on the form is there on return
    onShow() {
      void load();
    },
    onHide() {
      latest.drop();
    },
    /** The error's "重试": asks for the cards again. */
    retry() {
      state.failed = '';
      void load();
    },
    add() {
      frame.navTo(routeTo('add_bank'));
    },
    edit(card: CardRow) {
      frame.navTo(routeTo('add_bank', { id: card.id }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type BankCardScreen = ReturnType<typeof createBankCardScreen>;
