/*
 * Checks how raw spec groups become a chosen combination: readGroups turns the record into groups,
 * selectOption moves a selection and looks up the sku entry, and specKey and chosenLabel name the
 * result. Selecting writes into the groups passed in, so the tests build new groups for each case
 * and read the key and label from those same groups after the taps. The shared table lacks one
 * combination and holds one with no stock, which keeps "not sold" apart from "sold out".
 */
import { describe, expect, it } from 'vitest';
import { chosenLabel, readGroups, selectOption, specKey, type SpecChoice } from './spec-keys';

const entry = (spec_name: string, shop_price = '10.00', spec_num = 5) => ({
  spec_name,
  shop_price,
  spec_num,
  img: `/${spec_name}.png`,
});

// Two groups with options 11, 12 and 21, 22; the combination 12_22 is missing from the sku table.
const sepcArr = {
  颜色: [
    { id: 11, item: '红' },
    { id: 12, item: '蓝' },
  ],
  尺码: [
    { id: 21, item: 'S' },
    { id: 22, item: 'M' },
  ],
};
/**
 * A stock of 0 still counts as an entry, so 12_21 is shown like the others; only an absent key
 * gives a null entry.
 */
const specData = {
  '11_21': entry('红/S'),
  '11_22': entry('红/M', '12.00'),
  '12_21': entry('蓝/S', '11.00', 0),
};

describe('reading the spec groups', () => {
  // The last row has a good group before the empty name: readGroups has already collected it, yet
  // returns an empty list.
  it.each([
    ['no keys', {}, []],
    ['not a record', 'x', []],
    ['a list', [1, 2], []],
    ['an empty group name after others', { 颜色: sepcArr.颜色, '': [{ id: 1, item: 'a' }] }, []],
  ])('%s: no specs', (_name, raw, groups) => {
    expect(readGroups(raw)).toEqual(groups);
  });

  it('keeps the groups in order with the first option chosen, dropping malformed options', () => {
    // The id arrives as text and is read as the number 31, while null and 'x' are left out, so one
    // option remains of three.
    const groups = readGroups({ ...sepcArr, 材质: [null, { id: '31', item: '棉' }, 'x'] });
    expect(groups.map((g) => [g.name, g.options.length, g.selected])).toEqual([
      ['颜色', 2, 0],
      ['尺码', 2, 0],
      ['材质', 1, 0],
    ]);
    expect(groups[2].options[0]).toEqual({ id: 31, item: '棉' });
  });
});

describe('choosing an option', () => {
  const start = (): { groups: ReturnType<typeof readGroups>; choice: SpecChoice } => {
    const groups = readGroups(sepcArr);
    return { groups, choice: selectOption(groups, 0, 0, specData, { key: '', entry: null }) };
  };

  it('starts on the all-first-options key', () => {
    const { choice } = start();
    expect(choice).toEqual({ key: '11_21', entry: entry('红/S') });
  });

  // Taps 蓝 then M and M then 蓝 both end at 12_22, since the key follows group order and not tap
  // order.
  it.each([
    // [taps as [group, option], key sent, entry label shown]
    [[[1, 1]], '11_22', '红/M'],
    [[[0, 1]], '12_21', '蓝/S'],
    [
      [
        [0, 1],
        [1, 1],
      ],
      '12_22',
      undefined,
    ],
    [
      [
        [1, 1],
        [0, 1],
      ],
      '12_22',
      undefined,
    ],
    [
      [
        [0, 1],
        [1, 1],
        [0, 0],
      ],
      '11_22',
      '红/M',
    ],
    [
      [
        [1, 1],
        [1, 0],
      ],
      '11_21',
      '红/S',
    ],
  ])('taps %j send %s and show the entry %s', (taps, key, label) => {
    const { groups } = start();
    // This choice comes from another set of groups, which does no harm: the current choice is only
    // handed back when the group does not exist.
    let { choice } = start();
    choice = selectOption(groups, 0, 0, specData, choice);
    for (const [g, o] of taps as [number, number][]) choice = selectOption(groups, g, o, specData, choice);
    expect(choice.key).toBe(key);
    expect(choice.entry?.spec_name).toBe(label);
    expect(specKey(groups)).toBe(key);
  });

  it('a combination with no sku entry shows no other entry, and is named by its options', () => {
    const { groups, choice } = start();
    // The inner call runs first and gives 12_21; the outer one then moves the second group on the
    // same groups and gives 12_22.
    const unsold = selectOption(groups, 1, 1, specData, selectOption(groups, 0, 1, specData, choice));
    expect(unsold).toEqual({ key: '12_22', entry: null });
    expect(chosenLabel(groups)).toBe('蓝 M');
  });

  it('changes nothing on a goods without groups or for a group that is not there', () => {
    const current: SpecChoice = { key: '', entry: null };
    // toBe asks for the very same object, so the early return must hand back the current choice
    // and not a copy.
    expect(selectOption([], 0, 0, specData, current)).toBe(current);
    const { groups, choice } = start();
    expect(selectOption(groups, 5, 0, specData, choice)).toBe(choice);
  });

  it('reads a malformed sku entry as a safe one', () => {
    const groups = readGroups({ 颜色: [{ id: 7, item: '黑' }] });
    // A single group gives a key without "_", so id 7 finds the entry under '7'.
    const choice = selectOption(
      groups,
      0,
      0,
      { 7: { spec_name: null, shop_price: 9, spec_num: 'x' } },
      { key: '', entry: null },
    );
    expect(choice).toEqual({ key: '7', entry: { spec_name: '', shop_price: '9', spec_num: 0, img: '' } });
  });
});
