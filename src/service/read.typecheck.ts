// Compile-time tests of the reply readers: the type-check step fails when any line marked @ts-expect-error stops
// being an error. Nothing here runs or ships: no module imports it.
import type { ServiceClient } from './client';
import type { ArticleSummary } from './catalogue/records';
import { fields, records } from './read';

/** Reads the readers must refuse. */
export async function readerRefusals(client: ServiceClient, item: unknown): Promise<void> {
  const goods = fields((await client.goods_detail({ id: 1 }))?.data);
  void goods.text('goods_name');
  // @ts-expect-error -- a field the record does not have
  void goods.text('goods_title');
  // @ts-expect-error -- nor in a record it holds
  void goods.record('merchant').text('mobile');
  // @ts-expect-error -- goods_name holds a text, not a record
  void goods.record('goods_name');
  // @ts-expect-error -- img_tuku holds texts, not records
  void goods.list('img_tuku');
  // a record keyed by data reads any key, each holding the record of its type
  void goods.record('spec_data').record('3_7').num('spec_num');
  // @ts-expect-error -- a sku entry has spec_num, not stock
  void goods.record('spec_data').record('3_7').num('stock');

  const orders = records((await client.order_list({}))?.data);
  void orders[0]?.list('goods_list')[0]?.text('goods_name');
  // @ts-expect-error -- the lines of a list are read under the line's keys
  void orders[0]?.list('goods_list')[0]?.text('name');

  const articles = fields((await client.article_information({ page: 1, limit: 10, cate_id: 4 }))?.data);
  void articles.list('list')[0]?.text('remark');
  // @ts-expect-error -- an article of the list has no content
  void articles.list('list')[0]?.text('content');

  // a value of unknown type is read under the record type named for it, and under none without one
  void fields<ArticleSummary>(item).text('remark');
  // @ts-expect-error -- ArticleSummary has remark, not remarks
  void fields<ArticleSummary>(item).text('remarks');
  // @ts-expect-error -- no record type, no fields
  void fields(item).text('remark');
  // @ts-expect-error -- a reply whose data is a text has no fields either
  void fields((await client.init_video())?.data).text('src');
}
