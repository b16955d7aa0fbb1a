/*
 * Drives the paged list and `loadPage` together, through a small screen whose endpoint hands out
 * prepared replies. A load runs from `built`, `loadNext` or a reload to `onPullUp`, which records
 * the page asked for and passes the reply to `loadPage`; that fills `items` and reports back to
 * the list. Good pages are applied 1000 ms after the reply and failures at once, so cases advance
 * a fake clock before looking at the state. Some cases skip the first load and hand the list a
 * page through `shown`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/service/envelope';
import type { Fields } from '@/service/read';
import { createPagedList, loadPage, type PagedList, type PagedListOptions } from './paged-list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A list screen in miniature: its endpoint answers the pages given, in order. */
function listScreen(pages: Array<Envelope | null | 'fail'>, options: Partial<PagedListOptions> = {}) {
  const items: Array<{ id: number }> = [];
  const asked: number[] = [];
  const list: PagedList = createPagedList({
    ...options,
    onPullUp(page) {
      asked.push(page);
      // When the pages run out the endpoint answers an empty one. A null entry would take this
      // fallback too, so a lost reply has to be given as 'fail'.
      const next = pages.shift() ?? { code: 1, data: [] };
      // each reply is read as the page of ids it should be, whatever it holds
      const reply = (next === 'fail' ? null : next) as Ids | null;
      void loadPage({ list, page, items, reply: Promise.resolve(reply), map: byId });
    },
  });
  return { list, items, asked };
}

type Ids = Envelope<{ id: number }[]>;
const byId = (item: Fields<{ id: number }>) => ({ id: item.num('id') });

const page = (n: number, from = 1) => ({
  code: 1,
  data: Array.from({ length: n }, (_, i) => ({ id: from + i })),
});

describe('PagedList', () => {
  it('loads page 1 when built, raising the counter before the load, and applies it a second later', async () => {
    const { list, items, asked } = listScreen([page(10)]);
    list.built();
    expect(asked).toEqual([1]);
    // The async advance also lets promises settle: `loadPage` sets its delay timer only after
    // awaiting the reply, so a plain advance would find no timer to move.
    await vi.advanceTimersByTimeAsync(999);
    expect(items).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(items).toHaveLength(10);
    expect(list.state.finished).toBe(false);
  });

  // The end text needs at least five items: a lone page of 4 shows none, while 10 then 0 counts 10
  // and 10 then 3 counts 13. An empty second page isn't the empty state, which belongs to page 1.
  it.each([
    [
      'an empty first page shows the empty state and no end text',
      [page(0)],
      { empty: true, finished: true, end: false },
    ],
    [
      'a first page of 4 ends the list without the end text',
      [page(4)],
      { empty: false, finished: true, end: false },
    ],
    [
      '10 then an empty page shows the end text',
      [page(10), page(0)],
      { empty: false, finished: true, end: true },
    ],
    ['10 then 3 shows the end text', [page(10), page(3, 11)], { empty: false, finished: true, end: true }],
  ])('%s', async (_name, pages, expected) => {
    const twoPages = pages.length > 1;
    // Copied because the screen shifts pages off its array, which would otherwise use up the
    // table's row.
    const { list } = listScreen([...pages]);
    list.built();
    await vi.advanceTimersByTimeAsync(1000);
    if (twoPages) {
      list.loadNext();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect({ empty: list.state.empty, finished: list.state.finished, end: list.showEnd() }).toEqual(expected);
  });

  it('a failed load shows the error state and the next pull asks for the same page again', async () => {
    const { list, items, asked } = listScreen([page(10), 'fail', page(10, 11)]);
    list.built();
    await vi.advanceTimersByTimeAsync(1000);
    list.loadNext();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.state.error).toBe(true);
    expect(list.state.loading).toBe(false);
    // The failure took the counter from 2 back to 1, so this load raises it to 2 again.
    list.loadNext();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([1, 2, 2]);
    expect(items.map((i) => i.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  // The first reply is refused; the second succeeds but its `data` is no array. Neither reaches
  // the one-second delay, so a zero advance is enough.
  it('a refusal or a reply without a list is an error, not a crash', async () => {
    const { list } = listScreen([{ code: 0, msg: 'no' }]);
    list.built();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.state.error).toBe(true);
    const other = listScreen([{ code: 1, data: 'oops' }]);
    other.list.built();
    await vi.advanceTimersByTimeAsync(0);
    expect(other.list.state.error).toBe(true);
  });

  it('pull-down reloads from page 1 and replaces the list', async () => {
    const { list, items, asked } = listScreen([page(10), page(10, 11), page(2, 100)]);
    list.built();
    await vi.advanceTimersByTimeAsync(1000);
    list.loadNext();
    await vi.advanceTimersByTimeAsync(1000);
    // With no `onPullDown` this goes to `reload`, which sets the counter to 0 and asks for page 1.
    // The 20 old items stay until the new page is applied.
    list.pullDownRefresh();
    expect(list.pullDown.active).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([1, 2, 1]);
    expect(items.map((i) => i.id)).toEqual([100, 101]);
    expect(list.pullDown.active).toBe(false);
  });

  // Two different guards stop the calls: `loading` the first, `finished` the second, since 3 items
  // are fewer than the page size of 10.
  it('asks for no page while one is loading or after the end', async () => {
    const { list, asked } = listScreen([page(3)]);
    list.built();
    list.loadNext();
    await vi.advanceTimersByTimeAsync(1000);
    list.loadNext();
    expect(asked).toEqual([1]);
  });

  it('a list whose endpoint answers everything at once ends with its first load, whatever its length', async () => {
    const items: Array<{ id: number }> = [];
    const asked: number[] = [];
    const list: PagedList = createPagedList({
      whole: true,
      onPullUp(n) {
        asked.push(n);
        // The whole list every time, so a further page would list the same items again.
        void loadPage({ list, page: 1, items, reply: Promise.resolve(page(16)), map: byId });
      },
    });
    list.built();
    await vi.advanceTimersByTimeAsync(1000);
    // 16 items would pass as a full page and leave the list open; `whole` has ended it, so this
    // asks for nothing.
    list.loadNext();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([1]);
    expect(items).toHaveLength(16);
    expect({ count: list.state.count, finished: list.state.finished, end: list.showEnd() }).toEqual({
      count: 16,
      finished: true,
      end: true,
    });
    // `reload` clears `finished`, which lets a whole list be asked for again. The count is set to
    // 16, not raised to 32, because each whole load counts as a first page.
    list.reload();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual([1, 1]);
    expect(list.state.count).toBe(16);
  });

  it('uses the default end text when the screen names none', () => {
    expect(createPagedList({ onPullUp: () => undefined }).endText).toBe('没有更多了');
    expect(createPagedList({ onPullUp: () => undefined, endText: '已加载全部' }).endText).toBe('已加载全部');
  });
});

describe('a list whose first page came another way, loaded further on a tap', () => {
  it.each([
    ['a full page may be followed', 10, undefined, false],
    ['a short page ends the list', 9, undefined, true],
    ['a short page the screen says is followed', 5, true, false],
    ['a full page the screen says is the last', 10, false, true],
  ])('%s', async (_name, length, more, finished) => {
    const { list, asked } = listScreen([page(10, 11)], { pullUpFirst: false });
    list.built();
    list.shown(1, length, more);
    expect({ page: list.state.page, finished: list.state.finished }).toEqual({ page: 1, finished });
    list.loadNext();
    expect(asked).toEqual(finished ? [] : [2]);
  });

  // Limit 10 ends the list at both 8 and 7; limit 8 lets 8 pass and stops at 7. `shown` has to
  // agree with `endSuccess`, as both compare against the same limit.
  it.each([
    ['the page size', {}, [true, true]],
    ['a shorter size of its own', { endsBelow: 8 }, [false, true]],
  ])('a page ends the list when it is shorter than %s', async (_name, options, ends) => {
    const ended = [];
    for (const length of [8, 7]) {
      const { list } = listScreen([page(length)], options);
      list.built();
      await vi.advanceTimersByTimeAsync(1000);
      ended.push(list.state.finished);
      list.shown(1, length);
      expect(list.state.finished).toBe(ended[ended.length - 1]);
    }
    expect(ended).toEqual(ends);
  });

  // The counter stands at 2 when the page fails: normally it steps back to 1 and 2 is asked again;
  // with `skipFailed` it stays and 3 comes next. `loading` must be cleared either way, or the next
  // load would be ignored.
  it.each([
    ['asks for the failed page again', {}, [1, 2, 2]],
    ['skips the failed page when told to', { skipFailed: true }, [1, 2, 3]],
  ])('after a failed page the next load %s', async (_name, options, pages) => {
    const { list, asked } = listScreen([page(10), 'fail', page(10, 11)], options);
    list.built();
    await vi.advanceTimersByTimeAsync(1000);
    list.loadNext();
    await vi.advanceTimersByTimeAsync(0);
    expect({ error: list.state.error, loading: list.state.loading }).toEqual({ error: true, loading: false });
    list.loadNext();
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked).toEqual(pages);
  });
});
