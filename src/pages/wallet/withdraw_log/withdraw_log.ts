import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { APPLY_DELAY_MS, createPagedList } from '@/common/paged-list';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import type { WithdrawalRecord } from '@/service/catalogue/wallet-records';
import { fields, isList, text, type Fields } from '@/service/read';

/** The label and colour of a withdrawal state; none for a state outside 1 to 5. */
const withdrawalStates: Record<number, { label: string; colour: 'blue' | 'grey' | 'red' | 'green' }> = {
  1: { label: '审核中', colour: 'blue' },
  2: { label: '到账中', colour: 'grey' },
  3: { label: '拒绝', colour: 'red' },
  4: { label: '已到账', colour: 'green' },
  5: { label: '失败', colour: 'grey' },
};

/** A record time in milliseconds: its digits padded at the right to 13, so seconds become milliseconds. */
export function recordTime(value: unknown): number {
  const digits = text(value).trim();
  // More than 13 digits, a sign, a decimal point or empty text gives NaN. For 1588295103 three
  // zeros are added, giving 1588295103000.
  return /^\d{1,13}$/.test(digits) ? Number(digits.padEnd(13, '0')) : NaN;
}

/** A withdrawal as shown. */
interface WithdrawalView {
  mark: string;
  /**
   * Null when the code has no entry in withdrawalStates, for example 6 or 0.
   */
  state: { label: string; colour: string } | null;
  money: string;
  handling_fee: string;
  actual: string;
  qianbao_url: string;
  ti_id: string;
  paidAt: number | null;
  askedAt: number | null;
}

/**
 * 0 counts as present; only undefined, null and the empty string are absent.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Reads one withdrawal record; absent times and hash show no line. */
export function withdrawalRecord(item: Fields<WithdrawalRecord>): WithdrawalView {
  const time = (v: unknown) => (present(v) && Number.isFinite(recordTime(v)) ? recordTime(v) : null);
  return {
    mark: item.text('mark'),
    state: withdrawalStates[item.num('statuss', 0)] ?? null,
    money: item.text('money'),
    handling_fee: item.text('handling_fee'),
    actual: item.text('actual'),
    qianbao_url: item.text('qianbao_url'),
    ti_id: present(item.get('ti_id')) ? item.text('ti_id') : '',
    paidAt: time(item.get('updated_at')),
    askedAt: time(item.get('created_at')),
  };
}

/** The withdrawal record: every withdrawal with its state, fee, amount paid, address and hash. */
export function createWithdrawLogScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const state = reactive({ rows: [] as WithdrawalView[] });
  const list = createPagedList({
    page,
    endText: '已加载全部',
    emptyImage: '/static/img/no_thing1.png',
    emptyText: '暂无数据',
    onPullUp: (n, size) => void load(n, size),
  });

  async function load(n: number, size: number) {
    const reply = await ctx.client.withdrawRecord({ page: n, limit: size });
    if (!reply) return list.endError();
    const data = fields(reply.data);
    // A page that cannot be read ends the load in the error state, with its retry, rather than load for ever.
    if (!succeeded(reply) || !isList(data.get('list'))) {
      if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
      return list.endError();
    }
    const rows = data.list('list').map(withdrawalRecord);
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    if (n === 1) state.rows.splice(0, state.rows.length, ...rows);
    else state.rows.push(...rows);
    list.endSuccess(rows.length, rows.length > 0);
  }

  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 500, quietReloads: true });

  return withNetworkFrame(frame, network, {
    state,
    list,
    async copy(value: string) {
      if (!frame.check()) return;
      if (await ctx.platform.clipboard.setText(value)) frame.toast('复制成功');
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type WithdrawLogScreen = ReturnType<typeof createWithdrawLogScreen>;
