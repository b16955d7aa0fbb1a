/*
 * Checks the user search in two layers: the pure history helpers on plain values, then a whole
 * screen on a fake app context. The screen tests start from setup, which fills the store and runs
 * onShow, and then read what the fake recorded: toasts, requests, opened pages and the stored
 * history text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { createUidSearchScreen, readHistory, withSearched } from './uid_search';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the search history', () => {
  // The cap is six: searching 7 in a full list of 1 to 6 puts 7 in front and pushes 6 out, while a
  // repeated id only moves.
  it.each([
    [['1', '2', '3', '4'], '3', ['3', '1', '2', '4']],
    [['1', '2', '3', '4', '5', '6'], '7', ['7', '1', '2', '3', '4', '5']],
    [['1'], '1', ['1']],
    [[], '9', ['9']],
  ])('%j after searching %s is %j', (before, id, after) => {
    expect(withSearched(before, id)).toEqual(after);
  });

  // Text that fails to parse and JSON that is not an array both give an empty history; the number
  // 2 comes back as a string.
  it.each([
    [undefined, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["1",2]', ['1', '2']],
  ])('reads %j as %j', (stored, list) => {
    expect(readHistory(stored)).toEqual(list);
  });
});

function setup(history?: string[]) {
  const { fake, ctx } = fakeAppContext();
  // Must come before onShow, which copies the stored text into the state.
  if (history) fake.platform.store.set('searchHistory', JSON.stringify(history));
  const screen = createUidSearchScreen(ctx);
  screen.onShow();
  return { fake, screen };
}

describe('the user search', () => {
  it('an empty field toasts and sends nothing', async () => {
    const { fake, screen } = setup();
    screen.state.keyword = '  ';
    await screen.search();
    expect(fake.ui.toasts).toEqual([{ title: '关键词不能为空', icon: 'none', duration: 1500 }]);
    expect(fake.http.requests).toEqual([]);
  });

  it('a known id is stored in front, opens the video home and empties the field', async () => {
    // Id 5 is already last in the history, so the search moves it to the front without a
    // duplicate.
    const { fake, screen } = setup(['1', '2', '5']);
    fake.http.replyJson('videos/check_users', { code: 1, msg: '用户存在' });
    screen.state.keyword = '5';
    await screen.search();
    expect(fake.http.calls('videos/check_users')[0].query).toEqual({ id: '5' });
    expect(fake.navigation.opened()).toEqual(['/pages/my_video?id=5']);
    expect(screen.state.keyword).toBe('');
    expect(JSON.parse(fake.platform.store.get('searchHistory') as string)).toEqual(['5', '1', '2']);
  });

  it('an unknown id toasts the reply and is not stored', async () => {
    const { fake, screen } = setup(['1']);
    fake.http.replyJson('videos/check_users', { code: 0, msg: '用户不存在' });
    await screen.searchAgain('404');
    expect(fake.ui.lastToast()).toBe('用户不存在');
    expect(screen.state.history).toEqual(['1']);
  });

  it.each([
    [true, []],
    [false, ['1']],
  ])('clearing confirmed %s leaves %j', async (confirm, left) => {
    const { fake, screen } = setup(['1']);
    fake.ui.answerModals(confirm);
    await screen.clear();
    expect(fake.ui.modals).toEqual([
      { title: '提示', content: '是否要清除搜索历史？', cancelText: '取消', confirmText: '清除' },
    ]);
    expect(screen.state.history).toEqual(left);
    // Confirming has to remove the key itself, not store an empty list, so "the key is gone" must
    // equal the answer given.
    expect(fake.platform.store.get('searchHistory') === undefined).toBe(confirm);
  });
});
