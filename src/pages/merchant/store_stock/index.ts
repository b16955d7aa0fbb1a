import type { ScreenModule } from '@/app/context';
import { createSalesLogScreen } from '../sales_log/sales_log';
import SalesLog from '../sales_log/SalesLog.vue';

// The stock pool's sample log: the sales log page with its own row and the recharge label.
export default {
  create: (ctx) => createSalesLogScreen(ctx, 'store_stock'),
  view: SalesLog,
} satisfies ScreenModule;
