/*
 * Checks that `readTimeline` keeps the service's order and drops unusable entries, and that
 * `trackingWords` has words for any state.
 */
import { describe, expect, it } from 'vitest';
import { readTimeline, trackingWords } from './logistics';

describe('logistics timeline', () => {
  it('reads the entries in the order sent and the courier beside them', () => {
    const t = readTimeline({
      state: 2,
      list: [
        { time: '2026-03-02 10:00:00', remark: '运输中' },
        { time: '2026-03-01 10:00:00', remark: '已揽收' },
      ],
      no: 'SF1',
      expName: '顺丰速运',
      tel: '95338',
    });
    expect(t.list.map((e) => e.remark)).toEqual(['运输中', '已揽收']);
    // The reply above has no `url`, so it reads as an empty string, not undefined.
    expect(t.courier).toMatchObject({ no: 'SF1', expName: '顺丰速运', tel: '95338', url: '' });
    expect(trackingWords(t.state)).toBe('运输中');
  });

  // In the last case `{ time: 1 }` goes because an entry without a `remark` is filtered out.
  it.each([null, 'x', { list: 'nope', state: 'a' }, { list: [null, { time: 1 }] }])(
    'a malformed result %j reads as an empty timeline',
    (value) => {
      const t = readTimeline(value);
      expect(t.list).toEqual([]);
      expect(trackingWords(t.state)).toBe('暂无物流信息');
    },
  );
});
