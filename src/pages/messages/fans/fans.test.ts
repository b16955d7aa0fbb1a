/*
 * Checks the follow list screen: which list it requests, what button each row gets and how a
 * follow change alters the rows. The two builders make replies in the service's shape, openFans
 * opens the screen with a route query, and buttons() reduces the rows to what the assertions
 * compare. Two things steer nearly every case: whether the lists are the viewer's own and which
 * tab is selected. Request counts show when the list was changed in place and when it was loaded
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openList, params } from '@/components/page/messages/testing';
import { createFansScreen, followButton } from './fans';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// A third value marks the viewer's own row, as the service does.
const followed = (...ids: Array<[number, boolean, true?]>) => ({
  code: 1,
  data: ids.map(([id, status, self]) => ({
    user_id: id,
    nickname: `u${id}`,
    create_time: 1767225600,
    follow_status: status,
    ...(self ? { is_self: true } : {}),
  })),
});
/**
 * Fans carry their user under uid, where followed users have user_id; both end up as the row's
 * user. The status may also be a number here, to cover replies that send 1 for true.
 */
const fans = (...ids: Array<[number, boolean | number, true?]>) => ({
  code: 1,
  data: ids.map(([id, status, self]) => ({
    uid: id,
    nickname: `f${id}`,
    create_time: 1767225600,
    follow_status: status,
    ...(self ? { is_self: true } : {}),
  })),
});

/**
 * The query is what the screen gets in onLoad; replies are keyed by request path, one array entry
 * per answer.
 */
async function openFans(query: Record<string, string>, replies: Record<string, unknown[]>) {
  const opened = await openList(createFansScreen, { route: 'pages/fans', query, replies });
  return opened;
}

/**
 * A row becomes [user, text, second], or just [user] when it has no button, so a missing button
 * shows up as a shorter entry.
 */
const buttons = (screen: {
  rows: Array<{ user: number; button: { text: string; second: boolean } | null }>;
}) => screen.rows.map((r) => (r.button ? [r.user, r.button.text, r.button.second] : [r.user]));

describe('follow list', () => {
  // All eight combinations. On the own "关注" tab the following flag makes no difference, since
  // being in that list already means followed. The label has a space after the plus sign only on
  // the own "粉丝" tab.
  it.each([
    [true, 0, true, '已关注', false],
    [true, 0, false, '已关注', false],
    [true, 1, true, '已互关', false],
    [true, 1, false, '+ 关注', true],
    [false, 0, true, '已关注', false],
    [false, 0, false, '+关注', true],
    [false, 1, true, '已关注', false],
    [false, 1, false, '+关注', true],
  ] as const)('own %s, tab %s, following %s: "%s" (second style %s)', (own, tab, following, text, second) => {
    expect(followButton(own, tab, following)).toEqual({ text, second });
  });

  it('without parameters: titled "关注", the viewer\'s own followed users, no uid sent', async () => {
    const { screen, fake } = await openFans({}, { 'videos/my_follow': [followed([5, true])] });
    expect(screen.state.title).toBe('关注');
    expect(screen.state.type).toBe(0);
    expect(fake.http.calls('videos/my_follow').map(params)).toEqual([{ page: 1, limit: 10 }]);
    expect(fake.http.calls('videos/my_fans')).toHaveLength(0);
  });

  it('type and uid count only with a title', async () => {
    // With no title, onLoad returns before reading type and uid, so the first tab stays selected
    // and uid 9 is never sent.
    const { screen, fake } = await openFans({ type: '1', uid: '9' }, { 'videos/my_follow': [followed()] });
    expect([screen.state.title, screen.state.type, screen.state.uid]).toEqual(['关注', 0, '']);
    expect(fake.http.calls('videos/my_follow').map(params)).toEqual([{ page: 1, limit: 10 }]);
  });

  it('from a video home with type 1 starts on "粉丝" and sends that user\'s uid', async () => {
    const { screen, fake } = await openFans(
      { title: '鹿鸣小店', type: '1', uid: '2' },
      { 'videos/my_fans': [fans([1, false])] },
    );
    expect(screen.state.title).toBe('鹿鸣小店');
    // The uid goes out as the string from the route, not as a number.
    expect(fake.http.calls('videos/my_fans').map(params)).toEqual([{ page: 1, limit: 10, uid: '2' }]);
    expect(buttons(screen)).toEqual([[1, '+关注', true]]);
  });

  it('a tab tap empties the list and loads the other tab from page 1; the selected tab does nothing', async () => {
    const { screen, fake } = await openFans(
      {},
      { 'videos/my_follow': [followed([5, true])], 'videos/my_fans': [fans([7, 1])] },
    );
    // Tab 0 is already selected, so selectTab returns before restarting; a restart here would make
    // a second my_follow request and break the count below.
    screen.selectTab(0);
    screen.selectTab(1);
    // The rows are gone as soon as the tab changes, before the other list has answered, so no row
    // of the old tab is shown under the new one.
    expect(screen.state.items).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // A numeric status of 1 counts as following.
    expect(buttons(screen)).toEqual([[7, '已互关', false]]);
    expect(fake.http.calls('videos/my_follow')).toHaveLength(1);
    expect(fake.http.calls('videos/my_fans').map(params)).toEqual([{ page: 1, limit: 10 }]);
  });

  it('own "关注": a successful tap on "已关注" removes the row at once, without reloading', async () => {
    const { screen, fake } = await openFans(
      {},
      {
        'videos/my_follow': [followed([5, true], [6, true])],
        'videos/follow': [{ code: 1, msg: '取消关注' }],
      },
    );
    // User 5 is spliced out of the loaded items, leaving user 6. The single my_follow request
    // checked at the end shows that the list was not fetched again.
    await screen.toggleFollow(screen.rows[0]);
    expect(fake.http.calls('videos/follow').map(params)).toEqual([{ user_id: 5 }]);
    expect(buttons(screen)).toEqual([[6, '已关注', false]]);
    expect(fake.ui.lastToast()).toBe('取消关注');
    expect(fake.http.calls('videos/my_follow')).toHaveLength(1);
  });

  it('own "粉丝": a fan not followed back shows "+ 关注", after a successful tap "已互关"', async () => {
    const { screen, fake } = await openFans(
      { title: '我', type: '1', uid: '' },
      { 'videos/my_fans': [fans([3, false], [4, true])], 'videos/follow': [{ code: 1, msg: '关注成功' }] },
    );
    expect(buttons(screen)).toEqual([
      [3, '+ 关注', true],
      [4, '已互关', false],
    ]);
    // Only the own "关注" tab drops rows after a change. Here the fan remains a fan, so the row
    // stays and its follow_status flips from false to true.
    await screen.toggleFollow(screen.rows[0]);
    expect(buttons(screen)).toEqual([
      [3, '已互关', false],
      [4, '已互关', false],
    ]);
    expect(fake.ui.lastToast()).toBe('关注成功');
  });

  it("another user's lists: one tap changes every row of that user", async () => {
    const { screen } = await openFans(
      { title: 'TA', type: '0', uid: '2' },
      {
        'videos/my_follow': [followed([8, false], [9, true], [8, false])],
        'videos/follow': [{ code: 1, msg: '关注成功' }],
      },
    );
    // User 8 fills the first and third rows. The change goes by user and not by position, so both
    // flip to followed while user 9 keeps its state.
    await screen.toggleFollow(screen.rows[0]);
    expect(buttons(screen)).toEqual([
      [8, '已关注', false],
      [9, '已关注', false],
      [8, '已关注', false],
    ]);
  });

  // The third tuple value sets is_self, which makes the button null whatever the follow status.
  // The viewer's row stands in the middle in one case and first in the other, so the result can't
  // depend on its place.
  it.each([
    [
      'fans',
      { title: 'TA', type: '1', uid: '2' },
      { 'videos/my_fans': [fans([3, false], [1, false, true], [4, true])] },
      [[3, '+关注', true], [1], [4, '已关注', false]],
    ],
    [
      'follows',
      { title: 'TA', type: '0', uid: '2' },
      { 'videos/my_follow': [followed([1, false, true], [3, true])] },
      [[1], [3, '已关注', false]],
    ],
  ])("another user's %s: the viewer's own row has no follow button", async (_, query, replies, shown) => {
    const { screen } = await openFans(query, replies);
    expect(buttons(screen)).toEqual(shown);
  });

  it('a refused follow change shows the message and changes no row', async () => {
    const { screen, fake } = await openFans(
      {},
      { 'videos/my_follow': [followed([5, true])], 'videos/follow': [{ code: 0, msg: '不能关注自己' }] },
    );
    // The message is shown before the reply's success is tested, which is why a refusal still
    // gives a toast; the code then returns without touching the rows.
    await screen.toggleFollow(screen.rows[0]);
    expect(buttons(screen)).toEqual([[5, '已关注', false]]);
    expect(fake.ui.lastToast()).toBe('不能关注自己');
  });

  it("the avatar opens the video home of the row's user", async () => {
    const { screen, fake } = await openFans(
      { title: 'x', type: '1' },
      { 'videos/my_fans': [fans([3, false])] },
    );
    // The target comes from the row's user, read from the fan record's uid, here 3.
    screen.openHome(screen.rows[0]);
    expect(fake.navigation.opened()).toEqual(['/pages/my_video?id=3']);
  });
});
