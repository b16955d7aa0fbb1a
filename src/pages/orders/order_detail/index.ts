/*
 * Joins the order detail screen's factory and view into one module.
 */
import type { ScreenModule } from '@/app/context';
import OrderDetail from './OrderDetail.vue';
import { createOrderDetailScreen } from './order_detail';

export default { create: createOrderDetailScreen, view: OrderDetail } satisfies ScreenModule;
