/*
 * Runs the received likes, received comments and friend list screens against a fake app context.
 * openList opens a screen with canned replies keyed by request path, and the tests then read its
 * rows or cards and call its handlers. What a handler did is checked on the fake's navigation
 * record. Time is faked throughout, since both the age shown on a row and the guard against
 * repeated taps depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commentKind, createCommentMeScreen } from './comment_me/comment_me';
import { createFriendListScreen } from './friend_list/friend_list';
import { createLikeMeScreen } from './like_me/like_me';
import { openList } from '@/components/page/messages/testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Months count from 0, so 5 is June: noon on 15 June 2026, local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
/**
 * create_time is in seconds: ago(90_000) lies 90 seconds before NOW.
 */
const ago = (ms: number) => Math.floor((NOW - ms) / 1000);

describe('likes and comments received', () => {
  // Ages round down: 90 seconds read as 1 minute and 10 days as 1 week. At 25 days the text
  // becomes the date itself, 15 June less 25 days being 21 May. The counted forms start with a
  // space, "刚刚" does not.
  it.each([
    [30_000, '刚刚'],
    [90_000, ' 1分钟前'],
    [2 * 3600_000, ' 2小时前'],
    [10 * 86400_000, ' 1周前'],
    [25 * 86400_000, '2026-05-21'],
  ])('a like %d ms ago reads "%s"', async (before, text) => {
    // Without a fixed clock the ages would be measured from the day the test runs.
    vi.setSystemTime(NOW);
    const { screen } = await openList(createLikeMeScreen, {
      route: 'pages/like_me',
      replies: {
        'videos/my_praise': [{ code: 1, data: [{ uid: 1, title: 't', create_time: ago(before) }] }],
      },
    });
    expect(screen.rows[0].time).toBe(text);
  });

  it('a like reads "赞了你的作品" with two spaces and the title; missing pictures fall back', async () => {
    const { screen } = await openList(createLikeMeScreen, {
      route: 'pages/like_me',
      replies: {
        'videos/my_praise': [
          { code: 1, data: [{ uid: 1, nickname: '小鹿', title: '星河漫游', videos_id: 3, create_time: 0 }] },
        ],
      },
    });
    const [row] = screen.rows;
    expect(screen.line(row)).toBe('赞了你的作品  星河漫游');
    // A create_time of 0 gives an empty time, not a date in 1970.
    expect([row.avatar, row.thum, row.time]).toEqual(['/static/images/head.png', '/static/logo.png', '']);
  });

  it.each([
    [0, '评论了你的作品'],
    [3, '回复了你'],
    [undefined, '评论了你的作品'],
  ])('a comment with pid %s reads "%s"', (pid, text) => {
    expect(commentKind(Number(pid ?? 0))).toBe(text);
  });

  it('the avatar opens the video home; the picture plays the video, guarded against a second tap', async () => {
    const { screen, fake } = await openList(createCommentMeScreen, {
      route: 'pages/comment_me',
      replies: {
        'videos/my_comment': [
          {
            code: 1,
            data: [{ uid: 4, pid: 2, content: '好看', videos_id: 12, thum: '/media/covers/v01.jpg' }],
          },
        ],
      },
    });
    const [row] = screen.rows;
    // pid 2 is above 0, so the row is a reply; the relative picture path gets the app's host in
    // front.
    expect([screen.kind(row), row.text, row.thum]).toEqual([
      '回复了你',
      '好看',
      'http://app.test/media/covers/v01.jpg',
    ]);
    // The second call comes at the same moment and is dropped. After 1500 ms the third passes, and
    // it in turn blocks openHome, so the guard is shared by both handlers.
    screen.openVideo(row);
    screen.openVideo(row);
    await vi.advanceTimersByTimeAsync(1500);
    screen.openVideo(row);
    screen.openHome(row);
    expect(fake.navigation.opened()).toEqual(['/pages/like_video?id=12', '/pages/like_video?id=12']);
    await vi.advanceTimersByTimeAsync(1500);
    screen.openHome(row);
    expect(fake.navigation.opened().at(-1)).toBe('/pages/my_video?id=4');
  });
});

describe('friend list', () => {
  it('shows nickname, the phone only when there is one, the time and the grade', async () => {
    const at = Date.UTC(2026, 0, 1, 0, 0, 0) / 1000; // 08:00 on the service's clock (UTC+8)
    const { screen } = await openList(createFriendListScreen, {
      route: 'pages/friend_list',
      replies: {
        'user/user_friend': [
          {
            code: 1,
            data: [
              { nickname: '青禾', mobile: '13800000011', create_time: at, grade_info: { name: '普通会员' } },
              { nickname: '小白', mobile: '', create_time: at, grade_info: null },
            ],
          },
        ],
      },
    });
    expect(screen.cards.map((c) => [c.nickname, c.mobile, c.time, c.grade])).toEqual([
      ['青禾', '13800000011', '2026-01-01 08:00:00', '普通会员'],
      ['小白', '', '2026-01-01 08:00:00', ''],
    ]);
  });

  it('"代理奖励" opens the agent reward log; an avatar switches to the "我的" tab', async () => {
    const { screen, fake } = await openList(createFriendListScreen, {
      route: 'pages/friend_list',
      replies: { 'user/user_friend': [{ code: 1, data: [] }] },
    });
    // No time passes between these calls, yet both are recorded: the tab switch is not held back
    // by the page just opened.
    screen.openRewards();
    screen.openMine();
    expect(fake.navigation.calls.map((c) => [c.op, c.url])).toEqual([
      ['open', '/pages/reword_list'],
      ['switchTab', '/pages/my'],
    ]);
  });
});
