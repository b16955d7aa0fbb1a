import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createLedger, ledgerRow } from '@/components/page/wallet/ledger';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';

/** The KC screen: the KC balance and its ledger, with recharge, withdrawal, conversion and transfer. */
export function createKcScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const ledger = createLedger(
    ctx,
    {
      // The KC ledger takes its page size as `num`.
      call: (n, size) => ctx.client.kc_log_list({ page: n, num: size }),
      success: 'status',
      money: 'balance',
      map: ledgerRow,
      endText: '已加载全部',
      emptyImage: '/static/img/no_thing1.png',
      emptyText: '暂无相关数据',
      reloadOnUpData: true,
    },
    page,
  );
  return withFrame(frame, {
    ...ledger,
    open: (route: string) => frame.navTo(route),
  } satisfies ScreenInstance & Record<string, unknown>);
}

/** The KC screen's four buttons. */
export const kcActions = [
  { label: '充值', picture: '/static/img/chongzhi.png', route: routeTo('rechange') },
  { label: '提现', picture: '/static/img/tixian.png', route: routeTo('withdraw') },
  { label: '转化', picture: '/static/images/img_037.png', route: routeTo('transfer', { type: 1 }) },
  { label: '互转', picture: '/static/images/img_038.png', route: routeTo('trans', { type: 1 }) },
] as const;

export type KcScreen = ReturnType<typeof createKcScreen>;
