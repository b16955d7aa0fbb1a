/*
 * Opens the shared sample log screen with the order income row selected.
 */
import type { ScreenModule } from '@/app/context';
import { createSalesLogScreen } from './sales_log';
import SalesLog from './SalesLog.vue';

export default {
  create: (ctx) => createSalesLogScreen(ctx, 'sales_log'),
  view: SalesLog,
} satisfies ScreenModule;
