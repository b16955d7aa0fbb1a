/*
 * Checks the region cache from the service's tree to the picker's report, using one small tree.
 * buildRegionCache flattens that tree into parallel lists, which the later functions address by
 * index: openingPosition turns stored codes into indexes, and positionValues turns indexes back
 * into codes. The refresh tests go through a fake app context, where a prepared HTTP reply decides
 * whether the stored cache is replaced. The picker tests need no context, since those functions
 * work on the values passed in.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import {
  buildRegionCache,
  openingPosition,
  positionValues,
  readRegionCache,
  refreshRegionCache,
  regionChoice,
  regionColumns,
  sameCode,
} from './region-cache';

/**
 * Without the third argument `children` is undefined, which stands for a node whose children are
 * missing, as opposed to an empty list.
 */
const node = (value: string | number, text: string, children?: unknown[]) => ({ value, text, children });

// Three provinces with two, zero and one cities; one city without districts.
const tree = [
  node('11', '甲省', [
    node('1101', '甲一市', [node('110101', '甲一区'), node('110102', '甲二区')]),
    node('1102', '甲二市'),
  ]),
  node('12', '乙省', []),
  node(13, '丙省', [node(1301, '丙一市', [node(130101, '丙一区')])]),
];

describe('region cache', () => {
  it('keeps the tree as three lists in tree order, one city and area list a province', () => {
    const cache = buildRegionCache(tree);
    expect(cache.province).toEqual([
      { label: '甲省', value: '11' },
      { label: '乙省', value: '12' },
      { label: '丙省', value: 13 },
    ]);
    // The lists are parallel by province index. 乙省 has no cities but still takes slot 1 in both,
    // otherwise the cities of 丙省 would be looked up under the wrong province.
    expect(cache.city.map((l) => l.length)).toEqual([2, 0, 1]);
    expect(cache.area.map((l) => l.length)).toEqual([2, 0, 1]);
    // The first index is the province, the second the city. 甲二市 has no children, yet its empty
    // list keeps area[0] as long as city[0].
    expect(cache.area[0]).toEqual([
      [
        { label: '甲一区', value: '110101' },
        { label: '甲二区', value: '110102' },
      ],
      [],
    ]);
    expect(cache.area[2][0]).toEqual([{ label: '丙一区', value: 130101 }]);
  });

  it('skips what is not a node and reads missing children as empty', () => {
    // null and 'x' leave no gap in any list, so 丁省 gets index 0 in all three.
    expect(buildRegionCache([null, 'x', node('21', '丁省')])).toEqual({
      province: [{ label: '丁省', value: '21' }],
      city: [[]],
      area: [[]],
    });
    expect(buildRegionCache({ not: 'a list' })).toEqual({ province: [], city: [], area: [] });
  });

  it('a refresh with code 1 replaces the stored cache and sets isRegion', async () => {
    const { ctx, fake } = fakeAppContext();
    // The old entry differs from everything in the tree, so a merge instead of a replacement would
    // show up in the comparison below.
    fake.platform.store.set('regions', { province: [{ label: '旧', value: 1 }], city: [[]], area: [[]] });
    fake.http.replyJson('address/get_region_tree', { code: 1, data: tree });
    expect(await refreshRegionCache(ctx)).toBe(true);
    expect(fake.platform.store.get('isRegion')).toBe(true);
    expect(readRegionCache(ctx)).toEqual(buildRegionCache(tree));
  });

  it.each([
    ['code 0', { code: 0, msg: '失败' }],
    ['no reply', null],
  ])('a refresh with %s leaves the cache and the flag as they were', async (_case, body) => {
    const { ctx, fake } = fakeAppContext();
    const old = { province: [{ label: '旧', value: 1 }], city: [[]], area: [[]] };
    fake.platform.store.set('regions', old);
    // The null case prepares no reply at all, and the refresh must then answer false rather than
    // throw.
    if (body) fake.http.replyJson('address/get_region_tree', body);
    expect(await refreshRegionCache(ctx)).toBe(false);
    expect(fake.platform.store.get('regions')).toEqual(old);
    // The flag was never stored here, so undefined shows that the success check comes before both
    // writes.
    expect(fake.platform.store.get('isRegion')).toBeUndefined();
  });
});

describe('opening position of a stored address', () => {
  const cache = buildRegionCache(tree);
  // Indexes count from 0 in tree order: 13 is the third province, so its first district is at [2,
  // 0, 0]. For 1102 the blank district ends the search with index 0, giving [0, 1, 0] although
  // that city has no districts. An unknown code at any level gives [0, 0, 0].
  it.each([
    ['a full address', '11', '1101', '110102', [0, 0, 1]],
    ['numbers against numeric texts', 11, 1101, 110101, [0, 0, 0]],
    ['numeric texts against numbers', '13', '1301', '130101', [2, 0, 0]],
    ['an empty district: province and city', '11', '1102', '', [0, 1, 0]],
    ['an unknown province', '99', '1101', '110101', [0, 0, 0]],
    ['an unknown city', '11', '1199', '', [0, 0, 0]],
    ['an unknown district', '11', '1101', '119999', [0, 0, 0]],
  ] as const)('%s', (_case, p, c, d, position) => {
    expect(openingPosition(cache, p, c, d)).toEqual(position);
  });

  it('an empty tree opens at 0, 0, 0', () => {
    expect(openingPosition(buildRegionCache([]), '11', '1101', '110101')).toEqual([0, 0, 0]);
  });

  // '011' and 11 are both the number 11. The blank text is refused before any conversion, because
  // Number('') is 0 and would match a code 0. 'abc' is not a number, so it matches only through
  // the text comparison that runs first.
  it.each([
    ['11', 11, true],
    ['011', 11, true],
    ['11', '12', false],
    ['', 0, false],
    ['abc', 'abc', true],
  ])('sameCode(%o, %o) is %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });
});

describe('picker over the cache', () => {
  const cache = buildRegionCache(tree);

  it('links each province to its cities and each city to its districts', () => {
    const columns = regionColumns(cache);
    expect(columns.map((p) => p.children?.length)).toEqual([2, 0, 1]);
    expect(columns[0].children?.[0].children?.map((d) => d.text)).toEqual(['甲一区', '甲二区']);
    // The tree holds 13 and 1301 as numbers, while column values are texts. They have the same
    // form as the codes from positionValues, which the picker selects by.
    expect(columns[2]).toMatchObject({ value: '13', children: [{ value: '1301' }] });
  });

  it('a position selects the codes that exist there', () => {
    expect(positionValues(cache, [0, 0, 1])).toEqual(['11', '1101', '110102']);
    // 甲二市 has no districts, so nothing exists at index 0 of the third level and the codes stop
    // after the city. In the same way 乙省 yields its own code alone.
    expect(positionValues(cache, [0, 1, 0])).toEqual(['11', '1102']);
    expect(positionValues(cache, [1, 0, 0])).toEqual(['12']);
  });

  it('reports the names as the label and the codes joined by "-"', () => {
    expect(
      regionChoice([
        { text: '甲省', value: '11' },
        { text: '甲一市', value: '1101' },
        { text: '甲二区', value: '110102' },
      ]),
    ).toEqual({ label: '甲省 甲一市 甲二区', cityCode: '11-1101-110102' });
    // An undefined option is dropped before joining, so neither the label ends in a space nor the
    // code in "-".
    expect(
      regionChoice([{ text: '甲省', value: '11' }, { text: '甲二市', value: '1102' }, undefined]),
    ).toEqual({
      label: '甲省 甲二市',
      cityCode: '11-1102',
    });
  });
});
