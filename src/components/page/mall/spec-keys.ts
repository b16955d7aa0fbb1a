import type { GoodsDetail, SkuEntry, SpecOption } from '@/service/catalogue/mall';
import { fields, text, type Fields } from '@/service/read';

/** One spec group as the goods page keeps it: its options and the index of the chosen one. */
export interface SpecGroup {
  name: string;
  options: SpecOption[];
  selected: number;
}

/** The chosen combination: its spec key and the sku entry shown for it. */
export interface SpecChoice {
  key: string;
  entry: SkuEntry | null;
}

/** Reads `sepc_arr`: one group a key, in order; an empty key means the goods has no specs. */
export function readGroups(raw: unknown): SpecGroup[] {
  const sepcArr = fields<GoodsDetail['sepc_arr']>(raw);
  const groups: SpecGroup[] = [];
  for (const name of sepcArr.keys()) {
    if (name === '') return [];
    groups.push({
      name,
      options: sepcArr.list(name).map((o) => ({ id: o.num('id'), item: o.text('item') })),
      selected: 0,
    });
  }
  return groups;
}

/** The spec key of the chosen options: their ids in group order joined with "_". */
export function specKey(groups: readonly SpecGroup[]): string {
  return groups.map((g) => text(g.options[g.selected]?.id)).join('_');
}

/** A sku entry as it arrived, made safe to show. */
function readEntry(e: Fields<SkuEntry>): SkuEntry {
  return {
    spec_name: e.text('spec_name'),
    shop_price: e.text('shop_price'),
    spec_num: e.num('spec_num'),
    img: e.text('img'),
  };
}

/** The labels of the chosen options, in group order: what a combination with no sku entry is called. */
export function chosenLabel(groups: readonly SpecGroup[]): string {
  return groups.map((g) => text(g.options[g.selected]?.item)).join(' ');
}

/**
 * Chooses option `option` of group `group` and looks the new key up among the sku entries. A key with
 * no entry is a combination that is not sold: it has no entry, so nothing of another one is shown for it.
 * No groups: nothing changes.
 */
export function selectOption(
  groups: SpecGroup[],
  group: number,
  option: number,
  specData: unknown,
  current: SpecChoice,
): SpecChoice {
  const target = groups[group];
  if (groups.length === 0 || !target) return current;
  target.selected = option;
  const key = specKey(groups);
  const entries = fields<GoodsDetail['spec_data']>(specData);
  return { key, entry: entries.has(key) ? readEntry(entries.record(key)) : null };
}
