import type { AppContext } from '@/app/context';
import type { RegionOption, RegionTree } from '@/app/keys';
import type { RegionNode } from '@/service/catalogue/account';
import { fields, records, text, type Fields } from '@/service/read';
import { succeeded } from '@/service/envelope';

export type { RegionOption, RegionTree } from '@/app/keys';

/** An opening position of the picker: province, city and district index. */
export type RegionPosition = [number, number, number];

/** What the picker reports on confirm: the region text and the three codes joined by "-". */
export interface RegionChoice {
  label: string;
  cityCode: string;
}

/** A picker column entry with the entries of the next column below it. */
export interface RegionColumn {
  text: string;
  value: string;
  children?: RegionColumn[];
}

const entry = (node: Fields<RegionNode>): RegionOption => {
  const value = node.get('value');
  return { label: node.text('text'), value: typeof value === 'number' ? value : text(value) };
};

/** Turns the service's region tree into the three lists of the cache; malformed nodes are skipped. */
export function buildRegionCache(tree: unknown): RegionTree {
  const cache: RegionTree = { province: [], city: [], area: [] };
  for (const province of records<RegionNode>(tree)) {
    const cities: RegionOption[] = [];
    const areas: RegionOption[][] = [];
    cache.province.push(entry(province));
    cache.city.push(cities);
    cache.area.push(areas);
    for (const city of province.list('children')) {
      cities.push(entry(city));
      areas.push(city.list('children').map(entry));
    }
  }
  return cache;
}

/** The stored cache, or an empty one when nothing usable is stored. */
export function readRegionCache(ctx: AppContext): RegionTree {
  const stored = fields(ctx.platform.store.get('regions'));
  const lists = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
  return {
    province: lists(stored.get('province')),
    city: lists(stored.get('city')),
    area: lists(stored.get('area')),
  };
}

/**
 * Asks for the region tree and, on code 1, replaces the cache and sets `isRegion`.
 * Answers whether the cache was refreshed; on any other answer the cache stays as it was.
 */
export async function refreshRegionCache(ctx: AppContext): Promise<boolean> {
  const reply = await ctx.client.get_region_tree();
  if (!succeeded(reply)) return false;
  const { store } = ctx.platform;
  store.set('isRegion', true);
  store.set('regions', buildRegionCache(reply.data));
  return true;
}

/** Region codes are equal when a number and a numeric text denote the same number. */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  const y = text(b).trim();
  if (x === '' || y === '') return false;
  if (x === y) return true;
  const nx = Number(x);
  const ny = Number(y);
  return Number.isFinite(nx) && Number.isFinite(ny) && nx === ny;
}

/** Where the picker opens for a stored address: 0, 0, 0 when the tree is empty or a code is not found. */
export function openingPosition(
  cache: RegionTree,
  province: unknown,
  city: unknown,
  district: unknown,
): RegionPosition {
  const none: RegionPosition = [0, 0, 0];
  const p = cache.province.findIndex((e) => sameCode(e?.value, province));
  if (p < 0) return none;
  const c = (cache.city[p] ?? []).findIndex((e) => sameCode(e?.value, city));
  if (c < 0) return none;
  if (text(district).trim() === '') return [p, c, 0];
  const d = (cache.area[p]?.[c] ?? []).findIndex((e) => sameCode(e?.value, district));
  return d < 0 ? none : [p, c, d];
}

/** The picker's linked columns over the cache. */
export function regionColumns(cache: RegionTree): RegionColumn[] {
  const column = (e: RegionOption | undefined) => ({ text: text(e?.label), value: text(e?.value) });
  return cache.province.map((p, i) => ({
    ...column(p),
    children: (cache.city[i] ?? []).map((c, j) => ({
      ...column(c),
      children: (cache.area[i]?.[j] ?? []).map(column),
    })),
  }));
}

/** The codes of the entries at a position, for the picker's selection; missing levels are left out. */
export function positionValues(cache: RegionTree, [p, c, d]: RegionPosition): string[] {
  const picked = [cache.province[p], cache.city[p]?.[c], cache.area[p]?.[c]?.[d]];
  const values: string[] = [];
  for (const e of picked) {
    if (!e) break;
    values.push(text(e.value));
  }
  return values;
}

/** What the picker reports for the chosen columns: names joined by a space, codes joined by "-". */
export function regionChoice(
  chosen: ReadonlyArray<{ text?: unknown; value?: unknown } | undefined>,
): RegionChoice {
  const picked = chosen.filter((o): o is { text?: unknown; value?: unknown } => !!o && text(o.value) !== '');
  return {
    label: picked.map((o) => text(o.text)).join(' '),
    cityCode: picked.map((o) => text(o.value)).join('-'),
  };
}
