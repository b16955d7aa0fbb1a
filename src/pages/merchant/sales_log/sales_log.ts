import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';

/** One fixed sample row of a sales log page. */
interface SampleRow {
  title: string;
  amount: string;
  /** the amount in red bold */
  gain: boolean;
}

/** The fixed content of the two sample sales log pages, which no screen opens and which call no service. */
const SAMPLE_LOGS = {
  sales_log: { recharge: false, row: { title: '订单收款增加', amount: '+111', gain: true } },
  store_stock: { recharge: true, row: { title: '订单收款库存池减少', amount: '-111', gain: false } },
} as const;

/** The fixed time text of every sample row. */
const SAMPLE_TIME = '2020-20-20 10-10-10';

/** A sample sales log page: a balance panel of "0.00" and three identical rows. */
export function createSalesLogScreen(ctx: AppContext, kind: keyof typeof SAMPLE_LOGS = 'sales_log') {
  const frame = createPageFrame(ctx);
  const log = SAMPLE_LOGS[kind];
  return withFrame(frame, {
    state: {},
    recharge: log.recharge,
    rows: [log.row, log.row, log.row] as SampleRow[],
    time: SAMPLE_TIME,
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type SalesLogScreen = ReturnType<typeof createSalesLogScreen>;
