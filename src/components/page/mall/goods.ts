import type { GoodsSummary } from '@/service/catalogue/mall';
import { asRecord, asRecords, num, text } from '@/service/read';
import { returnAmount } from './money';

/** A goods record of a list, made safe to show whatever arrived. */
export function readGoods(raw: unknown): GoodsSummary {
  const g = asRecord(raw);
  return {
    id: num(g.id),
    goods_name: text(g.goods_name),
    goods_remark: text(g.goods_remark),
    original_img: text(g.original_img),
    shop_price: text(g.shop_price),
    market_price: text(g.market_price),
    back_rate: num(g.back_rate),
    comment_count: num(g.comment_count),
    sales_num: num(g.sales_num),
  };
}

/** The goods of a list reply (`data.data`), or null when the reply holds no list there. */
export function goodsOfPage(data: unknown): GoodsSummary[] | null {
  const list = asRecord(data).data;
  return Array.isArray(list) ? asRecords(list).map(readGoods) : null;
}

/** The return line of a shelf card ("返9.90金币"), or "" when the goods returns nothing. */
export function returnLine(g: GoodsSummary, prefix = '返', suffix = '金币'): string {
  const amount = returnAmount(g.back_rate, g.shop_price);
  return amount ? `${prefix}${amount}${suffix}` : '';
}
