import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { createLedger } from '@/components/page/wallet/ledger';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import type { RedPacketRecord } from '@/service/catalogue/wallet-records';
import { succeeded } from '@/service/envelope';
import type { Fields } from '@/service/read';

/** A red packet as shown. */
interface RedPacketView {
  money: string;
  give_date: string;
  claimed: boolean;
  is_give: boolean;
}

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** Reads one red-packet row; `is_give` counts only where the service sets it. */
function redPacket(item: Fields<RedPacketRecord>): RedPacketView {
  return {
    money: item.text('money'),
    give_date: item.text('give_date'),
    claimed: isTrue(item.get('status')),
    is_give: isTrue(item.get('is_give')),
  };
}

/** The red-packet record: the daily coin packets with their total, and today's packet to claim. */
export function createBagLogScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const ledger = createLedger(
    ctx,
    {
      call: (n, size) => ctx.client.get_redbag({ page: n, limit: size }),
      success: 'status',
      money: 'total',
      map: redPacket,
      emptyImage: '/static/img/no_thing1.png',
      emptyText: '没有奖励记录',
    },
    page,
  );
  const view = reactive({ opened: false });

  return withFrame(frame, {
    ...ledger,
    view,
    /** Today's packet shows while the first row can still be claimed. */
    todayOpen: () => ledger.state.rows[0]?.is_give === true,
    onHide() {
      view.opened = false;
    },
    async claim() {
      if (!frame.check()) return;
      const reply = await ctx.client.receive_rewards({});
      if (!succeeded(reply)) return;
      view.opened = true;
      const first = ledger.state.rows[0];
      if (first) {
        first.is_give = false;
        first.claimed = true;
      }
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type BagLogScreen = ReturnType<typeof createBagLogScreen>;
