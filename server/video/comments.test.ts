/*
 * Tests the video comment endpoints over HTTP: listing, commenting and replying. One server with a
 * manual clock is shared by the whole file, so rows written by one test stay for the next and time
 * moves when a test advances it. The listing tests expect the seeded comments of video 1. New
 * top-level comments therefore go to video 2, while replies go under a comment whose replies the
 * listing tests do not compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { manualClock } from '../core/clock';
import { startTestServer, type TestServer } from '../app/testing';

// 2026-06-01 10:00 Beijing time
let t: TestServer;
/**
 * Session token of user 1, the account whose seeded likes are looked up below.
 */
let buyer: string;
/**
 * Returns the first column of the first row, so it serves for looking up an id as well as for
 * counting.
 */
const count = (sql: string, ...args: unknown[]) =>
  t.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;
/**
 * The counter stored on the video, not a count of its rows. The two are written by separate
 * statements, so the tests check them separately.
 */
const commentNum = (video: number) => count('SELECT comment_num FROM videos WHERE id = ?', video);

beforeAll(async () => {
  // Month 5 is June, as Date.UTC counts months from 0, and 02:00 UTC is 10:00 in Beijing. A clock
  // that stands still makes labels such as '刚刚' predictable.
  t = await startTestServer({ clock: manualClock(Date.UTC(2026, 5, 1, 2, 0, 0)) });
  buyer = t.login('13800000001');
});
afterAll(() => t.close());

describe('get_comment_list', () => {
  it('pages the top-level comments newest first, each with its replies newest first', async () => {
    const first = (await t.get('videos/get_comment_list', { id: 1, page: 1 })).body;
    const second = (await t.get('videos/get_comment_list', { id: 1, page: 2 })).body;
    expect(first.code).toBe(1);
    expect(first.data).toHaveLength(10);
    expect(second.data).toHaveLength(3);
    // Ten and three comments make the 13 of the video. Joined in page order, the first must be the
    // newest and the last the oldest.
    const contents = [...first.data, ...second.data].map((c: { content: string }) => c.content);
    expect(contents[0]).toBe('每天下班回来都要看一遍');
    expect(contents.at(-1)).toBe('这个配色太治愈了');
    const withTwo = first.data.find((c: { content: string }) => c.content === '求出一个十分钟的版本');
    // toEqual also fails on extra fields, so this fixes the shape of a record: a reply carries
    // neither an avatar nor a like mark. The replies stand at 10:07 and 10:06, newest first.
    expect(withTwo).toEqual({
      id: expect.any(Number),
      head_img: '/static/img/avatar6.png',
      nickname: '几何日记',
      create_time: '2026-01-02 10:05',
      content: '求出一个十分钟的版本',
      reply: '',
      is_praise: 0,
      child: [
        {
          id: expect.any(Number),
          nickname: '光影漫游者',
          content: '安排上了',
          create_time: '2026-01-02 10:07',
        },
        { id: expect.any(Number), nickname: '夜色收藏家', content: '同求', create_time: '2026-01-02 10:06' },
      ],
    });
    // A page past the end is an empty success, not a refusal.
    expect((await t.get('videos/get_comment_list', { id: 1, page: 3 })).body.data).toEqual([]);
  });

  it('marks the comments the viewer likes, and none when logged out', async () => {
    // Takes every like of user 1 without looking at the video, so the comparison holds as long as
    // those likes are on top-level comments of video 1.
    const liked = t.db
      .prepare('SELECT comment_id FROM comment_praises WHERE user_id = 1 ORDER BY comment_id')
      .pluck()
      .all();
    // With no seeded likes the comparison below would pass on two empty lists.
    expect(liked.length).toBeGreaterThan(0);
    // Gathers both pages and sorts by id as numbers, because the list comes newest first while
    // `liked` is in id order.
    const marked = async (token?: string) =>
      (await t.get('videos/get_comment_list', { id: 1, page: 1 }, token)).body.data
        .concat((await t.get('videos/get_comment_list', { id: 1, page: 2 }, token)).body.data)
        .filter((c: { is_praise: number }) => c.is_praise === 1)
        .map((c: { id: number }) => c.id)
        .sort((a: number, b: number) => a - b);
    expect(await marked(buyer)).toEqual(liked);
    expect(await marked()).toEqual([]);
  });

  // Sent without a session. Video 24 gets the same message as the unknown 999, so the answer does
  // not tell whether a hidden video exists.
  it.each([
    [{ id: 999, page: 1 }, '视频不存在'],
    [{ id: 24, page: 1 }, '视频不存在'],
    [{ page: 1 }, '请输入视频编号'],
    [{ id: 1, page: -1 }, '页码不能小于1'],
  ])('refuses %j', async (query, msg) => {
    expect((await t.get('videos/get_comment_list', query)).body).toEqual({ code: 0, msg });
  });
});

describe('user_comment', () => {
  it('stores the comment, raises the count and answers the new record', async () => {
    const before = commentNum(2);
    // The blanks around the text must be gone in the answer, which shows that the trimmed text is
    // what gets stored.
    const reply = (await t.post('videos/user_comment', { id: 2, content: '  好看！  ' }, buyer)).body;
    expect(reply).toEqual({
      code: 1,
      msg: '评论成功',
      data: {
        id: expect.any(Number),
        head_img: '/static/img/avatar1.png',
        nickname: '小鹿',
        create_time: '刚刚',
        content: '好看！',
        reply: '',
        is_praise: 0,
        child: [],
      },
    });
    expect(commentNum(2)).toBe(before + 1);
    // The new comment is the latest on video 2, so it must lead the first page.
    expect((await t.get('videos/get_comment_list', { id: 2, page: 1 })).body.data[0].id).toBe(reply.data.id);
  });

  it('takes 200 characters counted as the user sees them', async () => {
    // Each emoji takes two UTF-16 units, so `length` would give 400 for this text. It passes
    // because the limit counts it as 200.
    expect((await t.post('videos/user_comment', { id: 2, content: '😀'.repeat(200) }, buyer)).body.code).toBe(
      1,
    );
  });

  it.each([
    ['no content', {}, '评论内容不能为空'],
    ['empty content', { content: '' }, '评论内容不能为空'],
    ['blank content', { content: '  \n ' }, '评论内容不能为空'],
    ['201 characters', { content: '字'.repeat(201) }, '评论内容不能超过200字'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    // Checks the table and the video's counter, since a refusal that touched just one of them
    // would leave the two out of step.
    const comments = count('SELECT COUNT(*) FROM comments');
    const before = commentNum(5);
    expect((await t.post('videos/user_comment', { id: 5, ...fields }, buyer)).body).toEqual({ code: 0, msg });
    expect(count('SELECT COUNT(*) FROM comments')).toBe(comments);
    expect(commentNum(5)).toBe(before);
  });

  // User 2 is logged in and the content is valid, which leaves the video as the reason for the
  // refusal.
  it.each([
    ['an unknown video', 999],
    ['another user’s unreviewed video', 25],
  ])('refuses %s', async (_case, id) => {
    expect((await t.post('videos/user_comment', { id, content: '你好' }, t.login(2))).body).toEqual({
      code: 0,
      msg: '视频不存在',
    });
  });

  it('needs a session', async () => {
    // A missing session answers -1, apart from the 0 used for refused input.
    expect((await t.post('videos/user_comment', { id: 1, content: '你好' })).body.code).toBe(-1);
  });
});

describe('user_reply', () => {
  const topComment = (content: string) =>
    count('SELECT id FROM comments WHERE video_id = 1 AND parent_id IS NULL AND content = ?', content);
  // Looks through two pages because video 1 has 13 top-level comments at ten a page. Replies do
  // not add to that number. Throwing names the missing comment instead of failing later on
  // undefined.
  const findTop = async (id: number) => {
    for (const page of [1, 2]) {
      const found = (await t.get('videos/get_comment_list', { id: 1, page })).body.data.find(
        (c: { id: number }) => c.id === id,
      );
      if (found) return found;
    }
    throw new Error(`comment ${id} not listed`);
  };

  // The ids are given as functions because vitest builds this table while collecting tests, before
  // beforeAll has set `t`. Both cases expect the reply under the same top-level comment, the
  // second by way of an existing reply.
  it.each([
    ['a comment', () => topComment('请问是用什么软件做的'), () => topComment('请问是用什么软件做的')],
    [
      'a reply, under the reply’s top-level comment',
      () => count("SELECT id FROM comments WHERE content = '自己写的小程序渲染的'"),
      () => topComment('请问是用什么软件做的'),
    ],
  ])('answers %s', async (_case, target, top) => {
    // Both cases add to one comment, so the second reply has to be later than the first to come
    // out as child[0].
    t.clock.advance(5 * 60 * 1000);
    const before = commentNum(1);
    const reply = (await t.post('videos/user_reply', { id: target(), content: '学到了' }, buyer)).body;
    expect(reply).toEqual({
      code: 1,
      msg: '回复成功',
      data: { id: expect.any(Number), nickname: '小鹿', content: '学到了', create_time: '刚刚' },
    });
    // The age is worked out when the list is read: the reply answered as '刚刚' must now read
    // '3分钟前', with its other fields unchanged.
    t.clock.advance(3 * 60 * 1000);
    const listed = await findTop(top());
    expect(listed.child[0]).toEqual({ ...reply.data, create_time: '3分钟前' });
    // a reply is no comment of the video's own
    expect(commentNum(1)).toBe(before);
  });

  it.each([
    ['an unknown target', { id: 999, content: '你好' }, '评论不存在'],
    ['empty content', { id: 1, content: '' }, '评论内容不能为空'],
    ['201 characters', { id: 1, content: 'a'.repeat(201) }, '评论内容不能超过200字'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    // Counts the whole table, as a reply stored under a wrong parent would not show in one
    // comment's list.
    const comments = count('SELECT COUNT(*) FROM comments');
    expect((await t.post('videos/user_reply', fields, buyer)).body).toEqual({ code: 0, msg });
    expect(count('SELECT COUNT(*) FROM comments')).toBe(comments);
  });

  it('needs a session', async () => {
    expect((await t.post('videos/user_reply', { id: 1, content: '你好' })).body.code).toBe(-1);
  });
});
