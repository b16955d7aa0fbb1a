/*
 * Checks how a video record becomes a grid cell, then runs the whole video home screen on fake
 * services. Screen cases load the user and the first grid page, set up further replies, call the
 * screen's methods and compare state, requests, toasts and navigation. Both the user and the grid
 * load asynchronously on a faked clock, so a case must advance it before reading loaded data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { video } from '@/components/page/video/testing';
import type { HttpResponse } from '@/platform/http';
import { jsonReply } from '@/platform/testing/fakes';
import type { GridVideoRecord } from '@/service/catalogue/records';
import { fields } from '@/service/read';
import { createMyVideoScreen, gridCell, LIKED, toGridItem, WORKS, type GridItem } from './my_video';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The defaults describe someone else's video with no like entry; `over` is spread last, so a row
 * states only what matters to it.
 */
const item = (over: Partial<GridItem> = {}): GridItem => ({
  ...video(1),
  is_myself: 0,
  praise_id: 0,
  ...over,
});
/**
 * No fans count is given here; the cases about it set `fans_num` on the loaded state themselves.
 */
const home = (over = {}) => ({
  code: 1,
  data: {
    id: 5,
    nickname: '小鹿',
    is_follow: false,
    is_self: false,
    videos_count: 1,
    videos_pcount: 1,
    ...over,
  },
});

/**
 * The calls follow the order of a page opening: load with the route's query, show, then the grid
 * reporting that it is built. An empty query stands for the viewer's own page. The works hold one
 * video marked as the viewer's, and the first liked entry has an empty id with `praise_id` 33,
 * which the removal case relies on.
 */
async function setup(query: Record<string, string> = { id: '5' }) {
  const { fake, ctx } = fakeAppContext();
  fake.http.replyJson('videos/user_home', home());
  fake.http.replyJson('videos/my_videos', { code: 1, data: [{ ...video(1), is_myself: 1 }] });
  fake.http.replyJson('videos/my_praise_videos', { code: 1, data: [{ id: '', praise_id: 33 }, video(2)] });
  const screen = createMyVideoScreen(ctx);
  screen.onLoad(query);
  screen.onShow();
  screen.list.built();
  await vi.advanceTimersByTimeAsync(1000);
  return { fake, screen };
}

describe('grid cells', () => {
  it.each([
    [
      'own video under review',
      WORKS,
      { shenhe: 0, is_myself: 1 },
      { deleteIcon: true, label: '审核中...', veil: true },
    ],
    [
      'another user video under review',
      WORKS,
      { shenhe: 0, is_myself: 0 },
      { deleteIcon: false, label: '', veil: true },
    ],
    ['a refused video, to anyone', WORKS, { shenhe: 2, is_myself: 0 }, { label: '已拒绝', veil: true }],
    ['own passed video', WORKS, { shenhe: 1, is_myself: 1 }, { deleteIcon: true, label: '', veil: false }],
    [
      'a liked video with likes',
      LIKED,
      { praise_num: 3, shenhe: 0, is_myself: 1 },
      { heart: true, deleteIcon: false, label: '', veil: false },
    ],
    ['a liked video without likes', LIKED, { praise_num: 0 }, { heart: false }],
    ['a cell without cover', WORKS, { thum: '' }, { cover: '/static/logo.png' }],
  ] as const)('%s', (_name, tab, over, shown) => {
    // A partial match: fields a row leaves out are not checked. The refused row, for instance,
    // says nothing about the delete icon.
    expect(gridCell(item(over), tab)).toMatchObject(shown);
  });

  // All four forms become an empty string, so one test is enough to spot a vanished video.
  // `praise_id` must survive, since it is what the removal request sends.
  it.each([[''], [0], [undefined], [null]])('an id of %j is a vanished video', (id) => {
    expect(toGridItem(fields<GridVideoRecord>({ id, praise_id: 4 }))).toMatchObject({ id: '', praise_id: 4 });
  });
});

describe('the video home', () => {
  it('loads the user on show and page 1 of the works with uid and num', async () => {
    const { fake, screen } = await setup();
    expect(fake.http.calls('videos/user_home')[0].query).toEqual({ uid: '5' });
    expect(fake.http.calls('videos/my_videos')[0].query).toEqual({ page: 1, num: 10, uid: '5' });
    expect(screen.state.user_info).toMatchObject({ id: 5, nickname: '小鹿' });
    // Only the works are loaded at first; the liked grid waits for a tab change.
    expect(screen.state.list.map((v) => v.id)).toEqual([1]);
    expect(fake.navigation.preloaded).toEqual(['/pages/like_video']);
  });

  it('the own page sends no uid and links the counts with an empty uid', async () => {
    const { fake, screen } = await setup({});
    expect(fake.http.calls('videos/user_home')[0].query).toEqual({});
    expect(fake.http.calls('videos/my_videos')[0].query).toEqual({ page: 1, num: 10 });
    // The link keeps an empty `uid` parameter, while the two requests above leave `uid` out
    // altogether.
    screen.openFans(1);
    expect(fake.navigation.opened()).toEqual([`/pages/fans?title=${encodeURIComponent('小鹿')}&type=1&uid=`]);
  });

  it('flips the follow button after a successful call only', async () => {
    const { fake, screen } = await setup();
    // The two bodies answer successive calls: the first follow succeeds, the second is refused.
    fake.http.replyJson('videos/follow', { code: 1, msg: '关注成功' }, { code: 0, msg: '操作失败' });
    await screen.follow();
    expect(screen.state.is_follow).toBe(true);
    // This id is the number from the loaded user, not the route's string "5" that the earlier
    // requests carry.
    expect(fake.http.calls('videos/follow')[0].query).toEqual({ user_id: 5 });
    vi.advanceTimersByTime(1500);
    await screen.follow();
    // The refusal leaves the button as the first call set it, although its message is still
    // toasted.
    expect(screen.state.is_follow).toBe(true);
    expect(fake.ui.toastTexts()).toEqual(['关注成功', '操作失败']);
  });

  // Columns after the name: follow state and fans shown before the tap, the reply, then the state
  // and fans expected after it. The count moves only when the state really changes: in the stale
  // row the button already says followed and the reply confirms it, so 3 stays 3. At 0 fans an
  // unfollow stays at 0 instead of going to -1, and a success without data counts as a flip.
  it.each([
    ['follows', false, 3, { code: 1, msg: '关注成功', data: { is_follow: 1 } }, true, 4],
    ['unfollows', true, 3, { code: 1, msg: '取消关注', data: { is_follow: 0 } }, false, 2],
    ['unfollows at 0 fans', true, 0, { code: 1, msg: '取消关注', data: { is_follow: 0 } }, false, 0],
    ['follows, the reply without data', false, 3, { code: 1, msg: '关注成功' }, true, 4],
    // shown as following after an unfollow on another screen: the tap followed again, the count was right
    ['taps a stale "已关注"', true, 3, { code: 1, msg: '关注成功', data: { is_follow: 1 } }, true, 3],
    ['is refused', false, 3, { code: 0, msg: '操作失败' }, false, 3],
  ])('the fans count follows the reply when the viewer %s', async (_, before, fans, reply, after, count) => {
    const { fake, screen } = await setup();
    // Set directly on the loaded state, because the canned user is never followed and has no fans
    // count.
    screen.state.is_follow = before;
    screen.state.user_info!.fans_num = fans;
    fake.http.replyJson('videos/follow', reply);
    await screen.follow();
    expect([screen.state.is_follow, screen.state.user_info!.fans_num]).toEqual([after, count]);
  });

  it('switching tabs loads the liked grid; a vanished like offers its removal', async () => {
    const { fake, screen } = await setup({});
    screen.changeTab(LIKED);
    await vi.advanceTimersByTimeAsync(1000);
    // The vanished entry stays in the grid with its empty id, so indexes still match the service's
    // order.
    expect(screen.state.list.map((v) => v.id)).toEqual(['', 2]);
    await screen.tapItem(screen.state.list[1], 1);
    // `index` is the position in the whole grid, counting the vanished entry before it.
    expect(fake.navigation.opened()).toEqual(['/pages/like_video?index=1&type=1&uid=&id=2']);
    fake.http.replyJson('videos/videos_praise_del', { code: 1, msg: '删除成功' });
    vi.advanceTimersByTime(1500);
    await screen.tapItem(screen.state.list[0], 0);
    expect(fake.ui.modals).toEqual([{ title: '提示', content: '该视频已不存在是否删除？' }]);
    // 33 is the entry's `praise_id`; the video's own id is empty and could not name the like. The
    // modal was accepted without any setup, and the liked count then drops from 1 to 0.
    expect(fake.http.calls('videos/videos_praise_del')[0].query).toEqual({ id: 33 });
    expect(screen.state.user_info!.videos_pcount).toBe(0);
  });

  // The counter is floored: 1 becomes 0, and 0 stays 0 even though a video was deleted.
  it.each([
    [1, 0],
    [0, 0],
  ])('deleting with %i works counted leaves %i, and reloads page 1', async (count, left) => {
    const { fake, screen } = await setup({});
    screen.state.user_info!.videos_count = count;
    fake.http.replyJson('videos/delete', { code: 1, msg: '删除成功' });
    await screen.deleteVideo(screen.state.list[0]);
    expect(fake.ui.modals[0]).toEqual({ title: '提示', content: '您确定要删除这个视频？' });
    expect(fake.http.calls('videos/delete')[0].query).toEqual({ id: 1 });
    expect(screen.state.user_info!.videos_count).toBe(left);
    // The grid is emptied as soon as the deletion succeeds and refilled by the reload that
    // follows, so it is read here before the clock moves.
    expect(screen.state.list).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.http.calls('videos/my_videos')).toHaveLength(2);
  });

  it('a cancelled or refused deletion changes nothing', async () => {
    const { fake, screen } = await setup({});
    fake.ui.answerModals(false);
    await screen.deleteVideo(screen.state.list[0]);
    // Declining the modal stops the deletion before any request goes out.
    expect(fake.http.calls('videos/delete')).toEqual([]);
    fake.ui.answerModals(true);
    fake.http.replyJson('videos/delete', { code: 0, msg: '视频不存在' });
    vi.advanceTimersByTime(1500);
    await screen.deleteVideo(screen.state.list[0]);
    expect(fake.ui.lastToast()).toBe('视频不存在');
    // A refused deletion is toasted, and the grid is neither emptied nor reloaded.
    expect(screen.state.list).toHaveLength(1);
  });

  it('reloads the grid once on update, and stops listening on unload', async () => {
    const { fake, screen } = await setup();
    fake.platform.events.emit('update', true);
    await vi.advanceTimersByTimeAsync(1000);
    // Two in total: the first load from `setup` and one reload for the event.
    expect(fake.http.calls('videos/my_videos')).toHaveLength(2);
    screen.onUnload();
    fake.platform.events.emit('update', true);
    await vi.advanceTimersByTimeAsync(1000);
    // Still two, so the event sent after unload reached no listener.
    expect(fake.http.calls('videos/my_videos')).toHaveLength(2);
  });

  it.each([
    ['a gateway error page', jsonReply('<html>502 Bad Gateway</html>', {}, 502), NETWORK_ERROR_TEXT],
    ['cut JSON', jsonReply('{"code":1,"data":{"id":5,"nick'), NETWORK_ERROR_TEXT],
    ['a success without data', jsonReply({ code: 1 }), NETWORK_ERROR_TEXT],
    ['a text for the user', jsonReply({ code: 1, data: 'oops' }), NETWORK_ERROR_TEXT],
    ['a user without an id', jsonReply(home({ id: undefined })), NETWORK_ERROR_TEXT],
    ['a refusal', jsonReply({ code: 0, msg: '用户不存在' }), '用户不存在'],
  ] as [string, HttpResponse, string][])(
    '%s shows the error with its retry and the way back, never "VemoraUID:0 +关注"; the retry shows the user',
    async (_c, bad, text) => {
      // Built by hand because `setup` answers with a good user; here the user and the grid must
      // both fail on the very first load.
      const { fake, ctx } = fakeAppContext();
      fake.http.reply('videos/user_home', bad);
      fake.http.reply('videos/my_videos', jsonReply('<html>502</html>', {}, 502));
      const screen = createMyVideoScreen(ctx);
      screen.onLoad({ id: '5' });
      screen.onShow();
      screen.list.built();
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.state).toMatchObject({ user_info: null, failure: text });
      // Only a refusal with its own message is toasted. An unreadable reply shows the network
      // error on the page and no toast at all, not even for the failed grid.
      expect(fake.ui.lastToast()).toBe(text === NETWORK_ERROR_TEXT ? undefined : text);
      fake.http.replyJson('videos/user_home', home());
      fake.http.replyJson('videos/my_videos', { code: 1, data: [video(1)] });
      screen.retry();
      // Read before the clock advances: the retry clears the error at once, without waiting for
      // the new replies.
      expect(screen.state.failure).toBe('');
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.state.user_info).toMatchObject({ id: 5, nickname: '小鹿' });
      // the grid, which failed as well, is asked for again from page 1
      expect(fake.http.calls('videos/my_videos').map((r) => r.query?.page)).toEqual([1, 1]);
      expect(screen.state.list).toHaveLength(1);
    },
  );

  // The page-wide error is for a user that never loaded. Once one is shown, an unreadable reply on
  // a later show keeps the old data and leaves `failure` empty.
  it('a user shown stays when a later show cannot read it', async () => {
    const { fake, screen } = await setup();
    fake.http.reply('videos/user_home', jsonReply({ code: 1, data: 'oops' }));
    screen.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.user_info?.nickname).toBe('小鹿');
    expect(screen.state.failure).toBe('');
  });
});
