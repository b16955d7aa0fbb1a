/*
 * Joins a paged ledger and three navigation handlers into one screen on a shared page frame. The
 * ledger pulls its pages through `money_log_list` and turns the rows into their shown form with
 * `ledgerRow`; the handlers only open other screens.
 */
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createLedger, ledgerRow } from '@/components/page/wallet/ledger';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';

/** The coin screen: the coin balance and its ledger, with the coin conversion, transfer and red-packet record. */
export function createCoinScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const ledger = createLedger(
    ctx,
    {
      call: (n, size) => ctx.client.money_log_list({ page: n, limit: size }),
      success: 'status',
      money: 'balance',
      map: ledgerRow,
      endText: '已加载全部',
      emptyText: '暂无相关数据',
      reloadOnUpData: true,
    },
    page,
  );
  return withFrame(frame, {
    ...ledger,
    redPackets: () => frame.navTo(routeTo('bag_log')),
    // Type 2 is the coin side of the conversion screen: coins into KC or into fixed points.
    convert: () => frame.navTo(routeTo('transfer', { type: 2 })),
    transfer: () => frame.navTo(routeTo('trans', { type: 2 })),
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type CoinScreen = ReturnType<typeof createCoinScreen>;
