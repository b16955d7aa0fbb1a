/*
 * Runs one set of loading tests over seven list screens, so that paging, refreshing, empty, failed
 * and offline behaviour stays the same among them. A table describes how the screens differ:
 * request path, parameter names, reply shape, texts and the gesture that brings the first page.
 * Each test builds its screen from the table entry, feeds it prepared replies and moves fake time
 * forward, because loading waits on timers. A new list screen joins by adding an entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { fakeAppContext } from '@/app/testing';
import { createCommentMeScreen } from './comment_me/comment_me';
import { createFansScreen } from './fans/fans';
import { createFriendListScreen } from './friend_list/friend_list';
import { createLikeMeScreen } from './like_me/like_me';
import { createMsgScreen } from './msg/msg';
import { createMsgListScreen } from './msg_list/msg_list';
import { createNewsScreen } from './news/news';
import { openList, params, rows, type ListScreenLike } from '@/components/page/messages/testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Factories that also take an optional page handle still fit, as the tests pass the context alone.
 */
type Create = (ctx: AppContext) => ListScreenLike & { state: { items: unknown[] } };

interface ListCase {
  create: Create;
  route: string;
  path: string;
  /** The parameters of page 1. */
  first: object;
  /** The rows come as `list` inside `data` (articles) or as `data` itself. */
  inList: boolean;
  emptyImage: string;
  emptyText: string;
  endText: string;
  /** Page 1 comes through a pull-down run when the list is built, not through the first pull-up. */
  pullDownFirst: boolean;
}

/**
 * The three article screens share this path and differ in their cate_id of 2, 1 or 4.
 */
const article = { path: 'article/information', inList: true };
/**
 * Spread first in an entry, so a later field wins: the friends entry replaces endText this way.
 */
const social = { inList: false, pullDownFirst: true, endText: '没有更多了' };
const noThing = '/static/img/no_thing1.png';

const screens: Array<[string, ListCase]> = [
  [
    'message tab',
    {
      ...article,
      create: createMsgScreen,
      route: 'pages/msg',
      first: { page: 1, limit: 10, cate_id: 2 },
      emptyImage: noThing,
      emptyText: '暂无公告',
      endText: '已加载全部',
      pullDownFirst: false,
    },
  ],
  [
    'system messages',
    {
      ...article,
      create: createMsgListScreen,
      route: 'pages/msg_list',
      first: { page: 1, limit: 10, cate_id: 1 },
      emptyImage: '',
      emptyText: '暂无相关数据',
      endText: '没有更多了',
      pullDownFirst: true,
    },
  ],
  [
    'articles',
    {
      ...article,
      create: createNewsScreen,
      route: 'pages/news',
      first: { page: 1, limit: 10, cate_id: 4 },
      emptyImage: '/static/images/nodata.png',
      emptyText: '暂无数据',
      endText: '已加载全部',
      pullDownFirst: false,
    },
  ],
  [
    'follow list',
    {
      ...social,
      create: createFansScreen,
      route: 'pages/fans',
      path: 'videos/my_follow',
      first: { page: 1, limit: 10 },
      emptyImage: noThing,
      emptyText: '暂无相关数据',
    },
  ],
  [
    'friends',
    {
      ...social,
      create: createFriendListScreen,
      route: 'pages/friend_list',
      path: 'user/user_friend',
      first: { page: 1, num: 10 },
      emptyImage: noThing,
      emptyText: '暂无好友',
      endText: '已加载全部',
    },
  ],
  [
    'likes',
    {
      ...social,
      create: createLikeMeScreen,
      route: 'pages/like_me',
      path: 'videos/my_praise',
      first: { page: 1, num: 10 },
      emptyImage: noThing,
      emptyText: '暂无点赞',
    },
  ],
  [
    'comments',
    {
      ...social,
      create: createCommentMeScreen,
      route: 'pages/comment_me',
      path: 'videos/my_comment',
      first: { page: 1, nums: 10 },
      emptyImage: '',
      emptyText: '暂无相关评论',
    },
  ],
];

/**
 * Each row carries its number as id, uid and user_id at once, because the screens read the id
 * under different names. The from argument moves the starting number, which keeps a second page
 * apart from the first.
 */
const page = (n: number, inList: boolean, from = 1) => {
  const list = rows(n, (id) => ({ id, uid: id, user_id: id, title: `t${id}` }), from);
  return { code: 1, data: inList ? { list } : list };
};

describe.each(screens)(
  '%s',
  (_name, { create, route, path, first, inList, emptyImage, emptyText, endText, pullDownFirst }) => {
    it('loads page 1 by itself with the page size under its own name, through the right gesture', async () => {
      const { ctx, fake } = fakeOpen();
      // Registered before the screen is shown, since showing it may already lead to a request.
      fake.http.replyJson(path, page(10, inList));
      const screen = create(ctx);
      screen.onShow();
      await vi.advanceTimersByTimeAsync(1000);
      // Tells the list it has been built, the point from which the first page may be asked for.
      screen.list.built();
      // Read before time moves on, while a pull-down run would still be active; a screen loading
      // through pull-up shows false here.
      expect(screen.list.pullDown.active).toBe(pullDownFirst);
      await vi.advanceTimersByTimeAsync(1000);
      // Compares the whole parameter object, so a page size sent as limit where the service
      // expects num or nums fails, and so does a second request.
      expect(fake.http.calls(path).map(params)).toEqual([first]);
      expect(screen.state.items).toHaveLength(10);
      expect(screen.list.pullDown.active).toBe(false);
    });

    it('shows its empty state, and its end text once five rows or more have ended', async () => {
      // Zero rows give the empty picture and text, and the end text must not appear beside them.
      const empty = await openList(create, { route, replies: { [path]: [page(0, inList)] } });
      expect(empty.screen.list.state.empty).toBe(true);
      expect(empty.screen.list.showEnd()).toBe(false);
      expect([empty.screen.list.emptyImage, empty.screen.list.emptyText]).toEqual([emptyImage, emptyText]);

      // Ten rows fill page 1, so the list can ask for another; the two rows of page 2 bring it to
      // 12 and end it.
      const full = await openList(create, {
        route,
        replies: { [path]: [page(10, inList), page(2, inList, 11)] },
      });
      full.screen.list.loadNext();
      await vi.advanceTimersByTimeAsync(1000);
      expect(full.screen.state.items).toHaveLength(12);
      expect(full.screen.list.showEnd()).toBe(true);
      expect(full.screen.list.endText).toBe(endText);
      expect(fakeParams(full.fake, path).map((p) => p.page)).toEqual([1, 2]);
    });

    it('a pull-down loads page 1 again and replaces the rows; showing again reloads nothing', async () => {
      const { screen, fake } = await openList(create, {
        route,
        replies: { [path]: [page(10, inList), page(3, inList, 50)] },
      });
      // Showing the screen a second time must keep the loaded rows, so the count stays at one
      // request.
      screen.onShow();
      await vi.advanceTimersByTimeAsync(1000);
      expect(fake.http.calls(path)).toHaveLength(1);
      screen.list.pullDownRefresh();
      await vi.advanceTimersByTimeAsync(1000);
      // Three rows, not 13: the refreshed page takes the place of the old ten instead of being
      // added to them.
      expect(screen.state.items).toHaveLength(3);
      expect(fakeParams(fake, path).map((p) => p.page)).toEqual([1, 1]);
    });

    it('a refusal shows its message and leaves the list to be pulled again; a lost reply too', async () => {
      const { screen, fake } = await openList(create, {
        route,
        replies: { [path]: [{ code: 0, msg: '服务繁忙' }] },
      });
      // The service's own message reaches the user, and the pull-down run ends as well, so the
      // list can be pulled again.
      expect(fake.ui.lastToast()).toBe('服务繁忙');
      expect(screen.list.state.error).toBe(true);
      expect(screen.list.pullDown.active).toBe(false);
      // A reply without a code counts as a failure too; it leaves the list empty and marked as
      // failed.
      fake.http.replyJson(path, { oops: true });
      screen.list.pullDownRefresh();
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.state.items).toEqual([]);
      expect(screen.list.state.error).toBe(true);
    });

    it('without a network shows the network error and asks for nothing', async () => {
      const { ctx, fake } = fakeOpen();
      // Set before the screen is created, so its first check already finds no connection.
      fake.network.set('none');
      const screen = create(ctx);
      screen.onShow();
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.network).toEqual({ isConnected: false, isloading: false });
      // Looks at requests to all paths, not just this screen's own.
      expect(fake.http.requests).toHaveLength(0);
      // The reply is ready before the network returns, in case the return itself starts a load.
      fake.http.replyJson(path, page(1, inList));
      fake.network.set('wifi');
      expect(screen.network.isConnected).toBe(true);
    });

    // Declared after the tests that use it, which works because their callbacks run once this
    // block has finished.
    const fakeOpen = () => openContext(route);
  },
);

/**
 * Puts the tested page above the index page and marks the user as logged in before a screen is
 * created.
 */
function openContext(route: string) {
  const opened = fakeAppContext({ stack: ['pages/index', route] });
  opened.fake.platform.store.set('zv_login_status', true);
  return opened;
}

/**
 * Gives the parameters of each call to a path in order, so a test can compare the sequence of page
 * numbers.
 */
function fakeParams(fake: ReturnType<typeof fakeAppContext>['fake'], path: string) {
  return fake.http.calls(path).map(params);
}
