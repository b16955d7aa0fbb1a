/*
 * Checks the category screen through its public methods, with scripted replies and a recorded
 * navigation. Showing the screen loads the categories, and one selected position decides which
 * sub-categories appear. The tests follow that position through taps and reloads, then cover
 * failed loads, a missing network, opening a tile and searching. Replies are used in order, one
 * for each load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { jsonReply } from '@/platform/testing/fakes';
import { createGoodsClassifyScreen, positionAfterReload } from './goods_classify';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Child ids start with their parent's digit, so an expected list such as 31, 32, 33 shows at once
 * which category is selected.
 */
const node = (id: number, children: number[]) => ({
  id,
  name: `分类${id}`,
  child: children.map((c) => ({ id: c, name: `子类${c}`, image: `/media/goods/c${c}.png` })),
});
const three = { code: 1, data: [node(1, [11, 12]), node(2, [21]), node(3, [31, 32, 33])] };

/**
 * Performs the first load, which takes the first reply; the remaining ones wait for later shows.
 */
async function shown(...replies: unknown[]) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/goods_classify'] });
  fake.http.replyJson('goods/get_con_category', ...replies);
  const screen = createGoodsClassifyScreen(ctx);
  screen.onShow();
  await settle();
  return { screen, fake };
}

/**
 * Returns the positions of all selected categories, so comparing with [2] also proves that no
 * other one is still marked.
 */
const selected = (s: { state: { list: { selected: boolean }[] } }) =>
  s.state.list.flatMap((n, i) => (n.selected ? [i] : []));

describe('the category screen', () => {
  it('selects the first category and shows its sub-categories', async () => {
    const { screen } = await shown(three);
    expect(selected(screen)).toEqual([0]);
    expect(screen.children().map((c) => c.id)).toEqual([11, 12]);
  });

  it('a tap selects a category; a reload keeps the position tapped', async () => {
    const { screen } = await shown(three);
    screen.tapCategory(2);
    expect(selected(screen)).toEqual([2]);
    expect(screen.children().map((c) => c.id)).toEqual([31, 32, 33]);
    screen.onShow();
    await settle();
    expect(selected(screen)).toEqual([2]);
  });

  // The remembered position is limited to the last category: position 2 of 2 categories becomes 1,
  // and 5 of 1 becomes 0. An empty list gives -1, meaning no selection.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [2, 2, 1],
    [5, 1, 0],
    [1, 0, -1],
  ])('remembered %d over %d categories selects %d', (remembered, length, position) => {
    expect(positionAfterReload(remembered, length)).toBe(position);
  });

  // The limited position must not replace the tapped one: after the two-category reload selects 1,
  // the next reload with three categories returns to 2.
  it('a shorter reload selects the last category and a longer one goes back to the tapped one', async () => {
    const { screen } = await shown(three, { code: 1, data: [node(1, [11]), node(2, [21])] }, three);
    screen.tapCategory(2);
    screen.onShow();
    await settle();
    expect(selected(screen)).toEqual([1]);
    screen.onShow();
    await settle();
    expect(selected(screen)).toEqual([2]);
  });

  // The two later shows get a refusal and then data that is no list. Both must leave the old
  // categories in place and the failure empty, since the error is meant for a screen with nothing
  // to show.
  it('a refused or malformed reply changes nothing once categories are shown', async () => {
    const { screen } = await shown(three, { code: 0, msg: '失败' }, { code: 1, data: { a: 1 } });
    screen.onShow();
    await settle();
    screen.onShow();
    await settle();
    expect(screen.state.list.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(screen.state.failure).toBe('');
  });

  // A refusal shows the service's own message, while replies that cannot be read as a category
  // list share the general network text. A successful retry must clear the failure and select the
  // first category.
  it.each([
    [
      'a gateway error page',
      { status: 502, headers: {}, text: '<html>502 Bad Gateway</html>' },
      NETWORK_ERROR_TEXT,
    ],
    ['cut JSON', jsonReply('{"code":1,"data":[{"id":1,"na'), NETWORK_ERROR_TEXT],
    ['data that is no list', jsonReply({ code: 1, data: { a: 1 } }), NETWORK_ERROR_TEXT],
    ['a refusal', jsonReply({ code: 0, msg: '分类暂不可用' }), '分类暂不可用'],
  ])(
    '%s on a first load shows the error in place of empty columns; the retry loads',
    async (_c, bad, text) => {
      const { ctx, fake } = fakeAppContext({ stack: ['pages/goods_classify'] });
      fake.http.reply('goods/get_con_category', bad);
      const screen = createGoodsClassifyScreen(ctx);
      screen.onShow();
      await settle();
      expect(screen.state).toMatchObject({ list: [], failure: text });
      fake.http.replyJson('goods/get_con_category', three);
      await screen.retry();
      expect(screen.state.failure).toBe('');
      expect(selected(screen)).toEqual([0]);
    },
  );

  it('loads nothing without a network', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.network.set('none');
    const screen = createGoodsClassifyScreen(ctx);
    screen.onShow();
    await settle();
    expect(fake.http.requests).toEqual([]);
  });

  it('a tile opens its goods list', async () => {
    const { screen, fake } = await shown(three);
    screen.openChild(12);
    expect(fake.navigation.opened()).toEqual(['/pages/goods_list?id=12']);
  });

  // Words of spaces only count as empty. In the route the space becomes %20 and the ampersand %26;
  // an unencoded ampersand would end the key parameter after the first word.
  it('searches with the words typed and clears the field; an empty field only toasts', async () => {
    const { screen, fake } = await shown(three);
    screen.state.keywords = '  ';
    screen.search();
    expect(fake.ui.toastTexts()).toEqual(['请输入搜索的商品']);
    expect(fake.navigation.opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    screen.state.keywords = '灯 & 杯';
    screen.search();
    expect(fake.navigation.opened()).toEqual(['/pages/goods_list?key=%E7%81%AF%20%26%20%E6%9D%AF']);
    expect(screen.state.keywords).toBe('');
    await settle();
  });
});
