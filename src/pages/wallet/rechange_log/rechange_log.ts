import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { createPagedList } from '@/common/paged-list';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import type { RechargeRecord } from '@/service/catalogue/wallet-records';
import { isList, records, type Fields } from '@/service/read';

/** The label and colour of a recharge state; none for any other value. */
const rechargeStates: Record<number, { label: string; colour: 'grey' | 'green' }> = {
  1: { label: '未支付', colour: 'grey' },
  2: { label: '已支付', colour: 'green' },
};

/** A recharge as shown. */
interface RechargeView {
  mark: string;
  money: string;
  created_at: string;
  /**
   * Null when the status has no entry in `rechargeStates`.
   */
  state: { label: string; colour: string } | null;
}

/** Reads one recharge record. */
export function rechargeRecord(item: Fields<RechargeRecord>): RechargeView {
  return {
    mark: item.text('mark'),
    money: item.text('money'),
    created_at: item.text('created_at'),
    state: rechargeStates[item.num('status', 0)] ?? null,
  };
}

/**
 * Time between a pull-down and the reload it causes.
 */
const PULL_DELAY_MS = 1200;

/** The recharge record: every recharge with its state. */
export function createRechangeLogScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const state = reactive({ rows: [] as RechargeView[] });
  const list = createPagedList({
    page,
    endText: '已加载全部',
    emptyText: '暂无充值记录',
    onPullDown: (l) => void setTimeout(() => l.reload(), PULL_DELAY_MS),
    onPullUp: (n, size) => void load(n, size),
  });

  async function load(n: number, size: number) {
    const reply = await ctx.client.recharge_lists({ page: n, limit: size });
    if (!reply) return list.endError();
    // A page that cannot be read ends the load in the error state, with its retry, rather than load for ever.
    if (!succeeded(reply, 'status') || !isList(reply.data)) {
      if (!succeeded(reply, 'status') && message(reply)) frame.toast(message(reply));
      return list.endError();
    }
    const rows = records(reply.data).map(rechargeRecord);
    if (n === 1) state.rows.splice(0, state.rows.length, ...rows);
    else state.rows.push(...rows);
    list.endSuccess(rows.length, rows.length > 0);
  }

  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 0, quietReloads: true });

  return withNetworkFrame(frame, network, {
    state,
    list,
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type RechangeLogScreen = ReturnType<typeof createRechangeLogScreen>;
