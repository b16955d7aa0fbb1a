/*
 * Builds the fixed-points screen by spreading a shared ledger into a page frame, with no behaviour
 * added here. The ledger is told which request to make, which reply fields to read and how to map
 * a row.
 */
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createLedger, ledgerRow } from '@/components/page/wallet/ledger';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';

/** The fixed-points screen: the fixed-point balance and its ledger. */
export function createAssetsScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const ledger = createLedger(
    ctx,
    {
      // The page number and size come from the ledger; this request names the size limit.
      call: (n, size) => ctx.client.consumption_list({ page: n, limit: size }),
      success: 'status',
      money: 'balance',
      map: ledgerRow,
      endText: '已加载全部',
      emptyText: '暂无相关数据',
    },
    page,
  );
  return withFrame(frame, { ...ledger } satisfies ScreenInstance & Record<string, unknown>);
}

export type AssetsScreen = ReturnType<typeof createAssetsScreen>;
