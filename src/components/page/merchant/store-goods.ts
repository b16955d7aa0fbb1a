import type { GoodsSummary } from '@/service/catalogue/mall';
import { asRecord, asRecords } from '@/service/read';
import { readGoods } from '@/components/page/mall/goods';

/** The goods of a store list reply (`data.list`); an empty page when there is none. */
export function goodsOfList(data: unknown): GoodsSummary[] {
  return asRecords(asRecord(data).list).map(readGoods);
}

/** The address of a store's front. */
export const storeRoute = (id: number | string) => `/pages/buss_store?id=${id}`;

/** The picture of a store that has none. */
export const DEFAULT_STORE_PICTURE = '/static/images/head.png';
