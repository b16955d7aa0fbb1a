// Compile-time tests of the page readers: the type-check step fails when any line marked @ts-expect-error stops
// being an error. Nothing here runs or ships: no module imports it.
import type { ServiceClient } from '@/service/client';
import type { GoodsSummary } from '@/service/catalogue/mall';
import type { OrderRecord } from '@/service/catalogue/order-records';
import type { Fields } from '@/service/read';
import { createPagedList, loadPage, pageRecords } from './paged-list';

declare const readGoods: (goods: Fields<GoodsSummary>) => string;
declare const readOrder: (order: Fields<OrderRecord>) => string;

/** Page reads the readers must refuse. */
export async function pageRefusals(client: ServiceClient): Promise<void> {
  // the rows of `data` are read under the record of the call that answers them
  const orders = pageRecords(await client.order_list({}));
  void orders?.map(readOrder);
  void orders?.[0]?.text('order_sn');
  // @ts-expect-error -- an order has order_sn, not sn
  void orders?.[0]?.text('sn');
  // @ts-expect-error -- the rows are orders, not goods
  void orders?.map(readGoods);

  // and so are those under `list`
  const goods = pageRecords(await client.merchant_goods({ shop_id: 1 }), 'status', 'list');
  void goods?.map(readGoods);
  // @ts-expect-error -- the rows are goods, not orders
  void goods?.map(readOrder);

  const list = createPagedList({ onPullUp: () => undefined });
  void loadPage({ list, page: 1, items: [] as string[], reply: client.collection_list({}), map: readGoods });
  // @ts-expect-error -- a page of favourite goods is no page of orders
  void loadPage({ list, page: 1, items: [] as string[], reply: client.collection_list({}), map: readOrder });
}
