// The cart as the screen holds it: store groups built from the service's reading, and the check rules
// applied on screen before each selection call goes out. A row that can no longer be bought takes no part
// in the checks: it is never selected, and a store or the whole cart counts as checked without it.
import type { Cart, CartRow, CartTotals } from '@/service/catalogue/mall';
import { num, text, type Fields } from '@/service/read';

export type { CartRow, CartTotals };

/** One store of the cart: its name, its id (that of its first row), its rows and the store check. */
export interface StoreGroup {
  name: string;
  shop_id: number;
  rows: CartRow[];
  checked: boolean;
}

const flag = (value: unknown): 0 | 1 => (num(value) === 1 ? 1 : 0);

/** The mark of a row that can no longer be bought; a reason the screen does not know reads as off sale. */
function mark(value: unknown): CartRow['unavailable'] {
  const reason = text(value);
  return reason === '' || reason === '已售罄' ? reason : '已下架';
}

/** One row read from whatever arrived; missing fields show as empty or 0. */
export function readLine(value: Fields<CartRow>): CartRow {
  const unavailable = mark(value.get('unavailable'));
  return {
    id: value.num('id'),
    goods_id: value.num('goods_id'),
    shop_id: value.num('shop_id'),
    goods_img: value.text('goods_img'),
    goods_name: value.text('goods_name'),
    spec_key: value.text('spec_key'),
    spec_key_name: value.text('spec_key_name'),
    goods_price: value.text('goods_price'),
    goods_num: value.num('goods_num'),
    spec_num: value.num('spec_num'),
    selected: unavailable === '' ? flag(value.get('selected')) : 0,
    is_collection: flag(value.get('is_collection')),
    unavailable,
  };
}

/** Whether a row can still be bought, and so be selected. */
export const buyable = (row: CartRow) => row.unavailable === '';

/** Whether a store has a row that can be bought, and every such row is selected. */
const allSelected = (rows: CartRow[]) =>
  rows.some(buyable) && rows.filter(buyable).every((row) => row.selected === 1);

/** Whether every store with a row that can be bought is checked (and there is one). */
export const allChecked = (groups: StoreGroup[]) => {
  const open = groups.filter((group) => group.rows.some(buyable));
  return open.length > 0 && open.every((group) => group.checked);
};

/** The store groups of a `cart_list` reading, in the order of its keys; a store without rows is left out. */
export function buildGroups(data: Fields<Cart>): StoreGroup[] {
  const cartList = data.record('cartList');
  const groups: StoreGroup[] = [];
  for (const name of cartList.keys()) {
    const rows = cartList.list(name).map(readLine);
    if (!rows.length) continue;
    groups.push({ name, shop_id: rows[0].shop_id, rows, checked: allSelected(rows) });
  }
  return groups;
}

/** The totals of a `cart_list` reading. */
export function readTotals(data: Fields<Cart>): CartTotals {
  const totals = data.record('total_price');
  return { total_fee: totals.text('total_fee') || '0', num: totals.num('num') };
}

/** A row's check box: the row turns over and its store check follows; the all-check is recomputed. */
export function toggleRow(groups: StoreGroup[], group: StoreGroup, row: CartRow): boolean {
  row.selected = row.selected === 1 ? 0 : 1;
  group.checked = allSelected(group.rows);
  return allChecked(groups);
}

/** A store's check box: every row of the store that can be bought takes the new value; answers that value. */
export function toggleStore(group: StoreGroup): 0 | 1 {
  const value = group.checked ? 0 : 1;
  for (const row of group.rows.filter(buyable)) row.selected = value;
  group.checked = allSelected(group.rows);
  return value;
}

/** "全选": every row that can be bought, and so every store holding one, takes the turned-over all-check; answers it. */
export function toggleAll(groups: StoreGroup[], wasChecked: boolean): boolean {
  const value = !wasChecked;
  for (const group of groups) {
    for (const row of group.rows.filter(buyable)) row.selected = value ? 1 : 0;
    group.checked = allSelected(group.rows);
  }
  return allChecked(groups);
}

/** The `mode` of a quantity change, or null when the number did not move. */
export function stepMode(from: number, to: number): '+' | '-' | null {
  return to > from ? '+' : to < from ? '-' : null;
}
