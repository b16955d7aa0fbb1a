import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createNetworkCheck } from '@/common/network-frame';
import { APPLY_DELAY_MS, createPagedList, endUnreadable, pageRecords } from '@/common/paged-list';
import type { PageHandle } from '@/platform/navigation';
import type { LedgerEntry } from '@/service/catalogue/wallet-records';
import type { EnvelopeWith } from '@/service/envelope';
import { num, text, twoDecimals, type Fields } from '@/service/read';

/** A ledger row as shown: the service's texts unchanged, the colour from the sign. */
export interface LedgerRowView {
  z_remarks: string;
  /** milliseconds, for the `timer` format */
  time: number;
  number: string;
  colour: 'red' | 'green';
}

/** Red for an amount above 0, green for 0 or a debit (and for anything that is no number). */
export function numberColour(value: unknown): 'red' | 'green' {
  return num(value) > 0 ? 'red' : 'green';
}

/** Reads one ledger row; whatever is missing shows as empty. */
export function ledgerRow(item: Fields<LedgerEntry>): LedgerRowView {
  return {
    z_remarks: item.text('z_remarks'),
    time: item.num('create_time') * 1000,
    number: item.text('number'),
    colour: numberColour(item.get('number')),
  };
}

/** A ledger page: its rows in `data`, the balance (or the total) beside them. */
type Reply<E> = EnvelopeWith<readonly E[], { money: string }>;

interface LedgerOptions<T, E extends object> {
  /** Asks for page `page` of `size` rows (each screen names the size its own way). */
  call(page: number, size: number): Promise<Reply<E> | null>;
  /** The success field of the page call. */
  success: 'code' | 'status';
  /**
   * `balance`: the reply's `money` is the balance, taken unchanged; `total`: the `money` is a total written with
   * two decimals. Either way a page that cannot be read (or is refused, its message told) changes nothing but
   * ends the load in the error state.
   */
  money: 'balance' | 'total';
  map(item: Fields<NoInfer<E>>): T;
  endText?: string;
  emptyImage?: string;
  emptyText: string;
  /** Reloads from page 1 whenever `up_data` is published, from the first showing on. */
  reloadOnUpData?: boolean;
}

/** The paging of every ledger screen: page 1 by a pull-down when built, rows applied a second after each reply. */
export function createLedger<T, E extends object>(
  ctx: AppContext,
  options: LedgerOptions<T, E>,
  page?: PageHandle,
) {
  const state = reactive({
    rows: [] as T[],
    /** the balance text (empty until a page arrives) or the total (0.00 until one does) */
    money: options.money === 'balance' ? '' : '0.00',
  });

  const toast = (msg: string) => ctx.platform.ui.toast({ title: msg, icon: 'none', duration: 1500 });
  const list = createPagedList({
    page,
    pullDownFirst: true,
    endText: options.endText,
    emptyImage: options.emptyImage,
    emptyText: options.emptyText,
    onPullUp: (n, size) => void load(n, size),
  });

  async function load(n: number, size: number) {
    const reply = await options.call(n, size);
    const records = pageRecords(reply, options.success);
    // A page that cannot be read changes nothing shown (the balance or total with it) and ends in the error state.
    if (!records) return endUnreadable(list, reply, toast, options.success);
    state.money = options.money === 'balance' ? text(reply!.money) : twoDecimals(reply!.money);
    const rows = records.map(options.map);
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    if (n === 1) state.rows.splice(0, state.rows.length, ...(rows as never[]));
    else state.rows.push(...(rows as never[]));
    list.endSuccess(rows.length, rows.length > 0);
  }

  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 1000, quietReloads: true });
  const events = ctx.platform.events.scope();
  let listening = false;

  return {
    state,
    list,
    network: network.state,
    /** Whether the total panel shows: only for a total above 0 as written. */
    showTotal: () => Number(state.money) > 0,
    onShow() {
      void network.check();
      if (options.reloadOnUpData && !listening) events.on('up_data', () => list.reload());
      listening = true;
    },
    onUnload() {
      events.offAll();
      network.stop();
    },
  };
}

export type Ledger<T> = ReturnType<typeof createLedger<T, object>>;
