import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createLedger, ledgerRow } from '@/components/page/wallet/ledger';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';

/** The agent reward log: the fixed points paid for the users the user brought in, with their total. */
export function createRewordListScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const ledger = createLedger(
    ctx,
    {
      call: (n, size) => ctx.client.partner_fixation({ page: n, limit: size }),
      success: 'code',
      money: 'total',
      map: ledgerRow,
      emptyImage: '/static/img/no_thing1.png',
      emptyText: '没有奖励记录',
    },
    page,
  );
  return withFrame(frame, { ...ledger } satisfies ScreenInstance & Record<string, unknown>);
}

export type RewordListScreen = ReturnType<typeof createRewordListScreen>;
