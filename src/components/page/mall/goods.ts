import type { GoodsPage, GoodsSummary } from '@/service/catalogue/mall';
import { isList, type Fields } from '@/service/read';
import { returnAmount } from './money';

/** A goods record of a list, made safe to show whatever arrived. */
export function readGoods(g: Fields<GoodsSummary>): GoodsSummary {
  return {
    id: g.num('id'),
    goods_name: g.text('goods_name'),
    goods_remark: g.text('goods_remark'),
    original_img: g.text('original_img'),
    shop_price: g.text('shop_price'),
    market_price: g.text('market_price'),
    back_rate: g.num('back_rate'),
    comment_count: g.num('comment_count'),
    sales_num: g.num('sales_num'),
  };
}

/** The goods of a list reply (`data.data`), or null when the reply holds no list there. */
export function goodsOfPage(page: Fields<GoodsPage>): GoodsSummary[] | null {
  return isList(page.get('data')) ? page.list('data').map(readGoods) : null;
}

/** The return line of a shelf card ("返9.90金币"), or "" when the goods returns nothing. */
export function returnLine(g: GoodsSummary, prefix = '返', suffix = '金币'): string {
  const amount = returnAmount(g.back_rate, g.shop_price);
  return amount ? `${prefix}${amount}${suffix}` : '';
}
