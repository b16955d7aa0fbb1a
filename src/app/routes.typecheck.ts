// Compile-time tests of the route builder: the type-check step (vue-tsc, part of npm test) fails when any
// line marked @ts-expect-error stops being an error. Nothing here runs or ships: no module imports it.
import { routeTo, type RouteParams } from './routes';

/** Addresses the route table must refuse. */
export function routeRefusals(goodsId: number, words: string): void {
  // a missing required parameter
  // @ts-expect-error -- a goods page needs the goods id
  routeTo('shop_detail');
  // @ts-expect-error -- the order list needs its tab's type
  routeTo('my_order', {});
  // @ts-expect-error -- an article needs its category and title besides its id
  routeTo('news_detail', { id: 3 });

  // a parameter of the wrong type
  // @ts-expect-error -- the order list's type is a number
  routeTo('my_order', { type: '2' });
  // @ts-expect-error -- a goods id is a number or its text, not a flag
  routeTo('shop_detail', { id: true });
  // @ts-expect-error -- the search words are text
  routeTo('goods_list', { key: 7 });
  // @ts-expect-error -- a parameter is never null: one that is not there is left out
  routeTo('my_video', { id: null });

  // a parameter the route does not have
  // @ts-expect-error -- the goods page reads id only
  routeTo('shop_detail', { id: goodsId, key: words });
  // @ts-expect-error -- the mall tab takes no parameters
  routeTo('test', { type: 1 });

  // a route the table does not have
  // @ts-expect-error -- there is no distributor screen
  routeTo('distributor');

  // what the address list hands back is what it was handed: an address list's parameters fill a checkout's
  const handed: RouteParams<'address'> = { id: goodsId, num: '1', skus_key: '' };
  routeTo('confirm_order', { ...handed, address_id: 4 });
  // @ts-expect-error -- a checkout is handed no goods name
  routeTo('confirm_order', { ...handed, name: words });

  // what is accepted
  routeTo('shop_detail', { id: goodsId });
  routeTo('shop_detail', { id: '12' });
  routeTo('goods_list');
  routeTo('goods_list', { key: words });
  routeTo('my_order', { type: 2 });
}
