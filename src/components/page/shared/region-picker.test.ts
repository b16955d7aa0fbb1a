/*
 * Checks what the region picker shows before and after a region tree is stored, and what it
 * reports on confirm. The picker works on a fake context whose store and HTTP replies the tests
 * control, and `chosen` collects what it hands to its confirm callback.
 */
import { describe, expect, it } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { buildRegionCache } from './region-cache';
import { createRegionPicker } from './region-picker';

const tree = [
  {
    value: '11',
    text: '甲省',
    children: [{ value: '1101', text: '甲一市', children: [{ value: '110101', text: '甲一区' }] }],
  },
];

function setup() {
  const { ctx, fake } = fakeAppContext();
  const chosen: unknown[] = [];
  const picker = createRegionPicker(ctx, (c) => chosen.push(c));
  return { picker, fake, chosen };
}

describe('region picker before the first tree', () => {
  it('shows a loading state, then a retry after a failed refresh, then the columns once a tree came', async () => {
    const { picker, fake } = setup();
    // Two replies in order for the same path: the first refresh is refused, the retry gets the
    // tree.
    fake.http.replyJson('address/get_region_tree', { code: 0, msg: '服务繁忙' }, { code: 1, data: tree });
    picker.syncFlag();
    // Not awaited, so that `open` meets a refresh still under way.
    const first = picker.refresh();
    picker.open();
    expect(picker.state).toMatchObject({ show: true, isRegion: false, loading: true, failed: false });
    await first;
    expect(picker.state).toMatchObject({ isRegion: false, loading: false, failed: true });
    expect(picker.columns.value).toEqual([]);

    // `retry` returns no promise, hence the `settle` below. The popup is still open, so the
    // arriving tree fills the columns without another `open`.
    picker.retry();
    expect(picker.state.loading).toBe(true);
    await settle();
    expect(picker.state).toMatchObject({ isRegion: true, failed: false });
    expect(picker.columns.value.map((c) => c.text)).toEqual(['甲省']);
    expect(picker.selected.value).toEqual(['11', '1101', '110101']);
  });

  it('a stored tree opens at once at the given position, while a refresh still runs', () => {
    const { picker, fake } = setup();
    fake.platform.store.set('isRegion', true);
    // The store keeps the three lists built from the tree, not the tree itself. With replies held,
    // the columns can come from nowhere else.
    fake.platform.store.set('regions', buildRegionCache(tree));
    fake.http.holdReplies();
    picker.syncFlag();
    void picker.refresh();
    picker.open();
    expect(picker.state.isRegion).toBe(true);
    expect(picker.selected.value).toEqual(['11', '1101', '110101']);
  });
});

describe('region picker confirm', () => {
  it('reports the label and the joined codes and closes', () => {
    const { picker, chosen } = setup();
    // No tree is needed: `confirm` builds its report from the options it is given.
    picker.open();
    picker.confirm([
      { text: '甲省', value: '11' },
      { text: '甲一市', value: '1101' },
      { text: '甲一区', value: '110101' },
    ]);
    expect(chosen).toEqual([{ label: '甲省 甲一市 甲一区', cityCode: '11-1101-110101' }]);
    expect(picker.state.show).toBe(false);
  });
});
