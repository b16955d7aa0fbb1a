import { useCascaderAreaData } from '@vant/area-data';
import type { RegionNode } from '../../src/service/catalogue/account';

/** A chosen region: its codes and names, as stored with an address. */
export interface Region {
  province: string;
  city: string;
  /** empty when the city has no districts */
  district: string;
  /** the names joined by spaces */
  pcd: string;
}

let tree: RegionNode[] | null = null;
let index: Map<string, RegionNode> | null = null;

/** The province, city and district tree of China, built once from the kept data package. */
export function regionTree(): RegionNode[] {
  tree ??= useCascaderAreaData();
  return tree;
}

function nodeAt(path: string[]): RegionNode | undefined {
  if (!index) {
    index = new Map();
    for (const p of regionTree()) {
      index.set(p.value, p);
      for (const c of p.children ?? []) {
        index.set(`${p.value}/${c.value}`, c);
        for (const d of c.children ?? []) index.set(`${p.value}/${c.value}/${d.value}`, d);
      }
    }
  }
  return index.get(path.join('/'));
}

/**
 * The region of a province, city and district code when they name one another in the tree; null otherwise.
 * The district may be empty only for a city without districts.
 */
export function findRegion(province: string, city: string, district: string): Region | null {
  const p = nodeAt([province]);
  const c = p && nodeAt([province, city]);
  if (!p || !c) return null;
  if (district === '') {
    return c.children?.length ? null : { province, city, district, pcd: `${p.text} ${c.text}` };
  }
  const d = nodeAt([province, city, district]);
  return d ? { province, city, district, pcd: `${p.text} ${c.text} ${d.text}` } : null;
}
