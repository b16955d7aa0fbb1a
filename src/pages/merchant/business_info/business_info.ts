import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';

/** The entries of the fixed merchant page, each with the store picture. */
const BUSINESS_ENTRIES = [
  { label: '商家信息', route: routeTo('business_user') },
  { label: '我的店铺', route: routeTo('buss_store') },
  { label: '商品管理', route: routeTo('buss_shop') },
  { label: '订单管理', route: routeTo('buss_order') },
] as const;

/** A fixed merchant page that no screen opens: sample texts and four entries; it calls no service. */
export function createBusinessInfoScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  return withFrame(frame, {
    state: {},
    entries: BUSINESS_ENTRIES,
    open(route: string) {
      frame.navTo(route);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type BusinessInfoScreen = ReturnType<typeof createBusinessInfoScreen>;
