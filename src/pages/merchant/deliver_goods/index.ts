/*
 * Pairs the delivery form's state factory with the component that draws it.
 */
import type { ScreenModule } from '@/app/context';
import DeliverGoods from './DeliverGoods.vue';
import { createDeliverGoodsScreen } from './deliver_goods';

export default { create: createDeliverGoodsScreen, view: DeliverGoods } satisfies ScreenModule;
