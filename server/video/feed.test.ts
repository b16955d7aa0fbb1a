/*
 * Drives the recommended feed, the feed of followed authors, the like and follow toggles, the
 * media files and the mark on a viewer's own videos through calls to a test server. The server `t`
 * and the buyer's session are shared by several groups, so a feed call made in one test moves that
 * viewer's rotation on for the tests after it. Tests that need a rotation at its start, or that
 * rewrite videos, run on a server of their own. Results are compared with seeded ids written out
 * here or with rows read straight from the server's database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';

/**
 * Both variables are set in `beforeAll`, which runs after vitest has built the `it.each` tables. A
 * table row that needs them must therefore wrap its call in a function, as the toggle tables below
 * do.
 */
let t: TestServer;
let buyer: string;
/**
 * Looking the id up by nickname keeps the tests independent of the order in which users were
 * seeded. An unknown nickname gives undefined in spite of the cast.
 */
const userId = (nickname: string) =>
  t.db.prepare('SELECT id FROM users WHERE nickname = ?').pluck().get(nickname) as number;
const ids = (body: { data: { id: number }[] }) => body.data.map((v) => v.id);
/**
 * Both ends are included: range(21, 23) has length 23 - 21 + 1 = 3 and gives [21, 22, 23].
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeAll(async () => {
  t = await startTestServer();
  buyer = t.login('13800000001');
});
afterAll(() => t.close());

describe('videos_list', () => {
  describe('on a fresh rotation', () => {
    // Separate from `t`, so that each viewer here starts without a cursor. The first test uses up
    // the buyer's first page; a second call by the buyer would start at video 11, which is why the
    // table below signs in as other viewers.
    let fresh: TestServer;
    beforeAll(async () => {
      fresh = await startTestServer();
    });
    afterAll(() => fresh.close());

    it('starts at the first video, a full record as the client reads it', async () => {
      const [first] = (await fresh.get('videos/list', {}, fresh.login('13800000001'))).body.data;
      expect(first).toEqual({
        id: 1,
        src: '/media/videos/v01.mp4',
        thum: '/media/covers/v01.jpg',
        title: '星河漫游',
        desc: '关掉灯，跟着光点飘进星河深处 #治愈 #解压',
        uid: userId('光影漫游者'),
        nickname: '光影漫游者',
        head_img: '/static/img/avatar3.png',
        is_follow: 1,
        is_praise: 0,
        praise_num: 3,
        comment_num: 13,
        is_jump: 0,
        link: '',
        shop_id: 0,
        shenhe: 1,
        is_myself: 0,
      });
    });

    // v03 is by the author the buyer follows and was liked by the buyer
    it.each([
      ['a user who follows another author', 3, { is_follow: 0, is_praise: 0 }],
      ['a logged-out viewer', null, { is_follow: 0, is_praise: 0 }],
      ['the merchant, who follows the author', '13800000002', { is_follow: 1, is_praise: 0 }],
    ])('marks follows and likes for %s', async (_who, login, flags) => {
      const list = (await fresh.get('videos/list', {}, login ? fresh.login(login) : undefined)).body.data;
      // A first page runs in id order from video 1, so index 2 is video 3. Spreading the flags
      // beside the id makes a shifted page fail as well as a wrong flag.
      expect(list[2]).toMatchObject({ id: 3, ...flags });
    });
  });

  // the records are written as JSON by the query itself: text that JSON must escape, and a page with
  // nothing on one side of the wrap or on either, still make the envelope the client reads
  describe('as the query writes it', () => {
    // Started anew for each test, because these tests overwrite titles, review states and cursors.
    let own: TestServer;
    beforeEach(async () => {
      own = await startTestServer();
    });
    afterEach(() => own.close());
    // A plain insert, so it works once per user on a new server: `user_id` is unique in this
    // table, and a second row for the same user would be rejected.
    const cursorAt = (user: number, last: number) =>
      own.db.prepare('INSERT INTO feed_cursors (user_id, last_id) VALUES (?, ?)').run(user, last);

    it('sends the envelope and the record as the client reads them, logged out too', async () => {
      // Holds a double quote, a backslash, a newline, a tab, a closing script tag and U+2028, so
      // the title comes back unchanged only if the query's JSON escaping and the reply's encoding
      // are both right.
      const title = '引号"反斜杠\\换行\n制表\t</script>\u2028';
      own.db.prepare('UPDATE videos SET title = ? WHERE id = 1').run(title);
      // Plain `fetch` gives access to the content type and the raw text, which is parsed here to
      // prove that the page joined from buffers is valid JSON.
      const res = await fetch(`${own.url}/api/videos/list`);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const body = JSON.parse(await res.text());
      // The key order is compared too, since `Object.keys` keeps the order in which the text lists
      // them.
      expect(Object.keys(body)).toEqual(['code', 'msg', 'data']);
      expect(body).toMatchObject({ code: 1, msg: '成功' });
      expect(body.data[0]).toEqual({
        id: 1,
        src: '/media/videos/v01.mp4',
        thum: '/media/covers/v01.jpg',
        title,
        desc: '关掉灯，跟着光点飘进星河深处 #治愈 #解压',
        uid: own.db.prepare("SELECT id FROM users WHERE nickname = '光影漫游者'").pluck().get(),
        nickname: '光影漫游者',
        head_img: '/static/img/avatar3.png',
        is_follow: 0,
        is_praise: 0,
        praise_num: 3,
        comment_num: 13,
        is_jump: 0,
        link: '',
        shop_id: 0,
        shenhe: 1,
        is_myself: 0,
      });
    });

    it.each([
      ['the last video handed out', 23, range(1, 10), 10],
      ['nine left before the end', 14, [...range(15, 23), 1], 1],
    ])('goes round from %s', async (_case, last, expected, next) => {
      // From 23 nothing passed lies ahead, so the wrapped side supplies all ten: 1 to 10. From 14
      // the first side finds 15 to 23, nine records, and the wrapped side is asked for 10 - 9 = 1,
      // which is video 1. The two cases cover a page without the joining comma and one with it.
      cursorAt(1, last);
      const buyerToken = own.login(1);
      expect(ids((await own.get('videos/list', {}, buyerToken)).body)).toEqual(expected);
      // The saved cursor is the last id of the wrapped part, not the highest id of the page: after
      // 15 to 23 and 1 it is 1.
      expect(own.db.prepare('SELECT last_id FROM feed_cursors WHERE user_id = 1').pluck().get()).toBe(next);
    });

    it('answers an empty list, and keeps the rotation, while no video is passed', async () => {
      // With no passed video both sides of the query aggregate over no rows and return a null
      // text, so the page is just the two brackets and there is no last id.
      own.db.prepare('UPDATE videos SET shenhe = 0').run();
      cursorAt(1, 7);
      expect((await own.get('videos/list', {}, own.login(1))).body).toEqual({
        code: 1,
        msg: '成功',
        data: [],
      });
      expect((await own.get('videos/list')).body).toEqual({ code: 1, msg: '成功', data: [] });
      // Had the empty page been saved as a position, the user would lose their place once videos
      // are passed again.
      expect(own.db.prepare('SELECT last_id FROM feed_cursors WHERE user_id = 1').pluck().get()).toBe(7);
    });
  });

  it('hands out ten passed videos a call, going on and round, never the unreviewed ones', async () => {
    const calls = [];
    // Awaited one at a time, because each call starts from the cursor the previous one saved.
    for (let i = 0; i < 3; i++) calls.push(ids((await t.get('videos/list', {}, buyer)).body));
    // 23 passed videos: v24 is under review and v25 refused
    expect(calls).toEqual([range(1, 10), range(11, 20), [21, 22, 23, ...range(1, 7)]]);
  });

  // The calls are interleaved on purpose: the logged-out rotation reaches 20 before user 3 asks
  // again, and user 3 still goes on at 11.
  it('keeps a rotation per user, and one for logged-out viewers', async () => {
    const other = t.login(3);
    expect(ids((await t.get('videos/list', {}, other)).body)).toEqual(range(1, 10));
    expect(ids((await t.get('videos/list')).body)).toEqual(range(1, 10));
    expect(ids((await t.get('videos/list')).body)).toEqual(range(11, 20));
    expect(ids((await t.get('videos/list', {}, other)).body)).toEqual(range(11, 20));
  });

  it('gives every video the author’s store, and links of each kind', async () => {
    // Three calls return 30 records for 23 passed videos, so some come twice. Keying by id keeps
    // one of each, and the full set is reached wherever the buyer's rotation stood when the test
    // began.
    const seen = new Map();
    for (let i = 0; i < 3; i++)
      for (const v of (await t.get('videos/list', {}, buyer)).body.data) seen.set(v.id, v);
    const all = [...seen.values()];
    expect(all).toHaveLength(23);
    // Sorted by id because the map's order depends on where the rotation started.
    const linked = all
      .filter((v) => v.is_jump !== 0)
      .map((v) => [v.id, v.is_jump, v.link, v.shop_id])
      .sort((a, b) => a[0] - b[0]);
    expect(linked).toEqual([
      [4, 1, '/pages/shop_detail?id=1', 1],
      [6, 3, 'https://item.jd.com/100012043978.html', 2],
      [10, 2, 'https://item.taobao.com/item.htm?id=123456', 3],
      [14, 1, '/pages/buss_store?id=1', 1],
    ]);
    expect(all.filter((v) => v.is_jump === 0).every((v) => v.link === '')).toBe(true);
  });
});

describe('follow_list', () => {
  it('answers -1 without a session', async () => {
    expect((await t.get('videos/follow_list', { page: 1, limit: 10 })).body).toEqual({
      code: -1,
      msg: '请先登录',
    });
  });

  it('pages the passed videos of the followed authors, newest first', async () => {
    // the buyer follows the author of twelve videos and the merchant (two)
    const followed = t.db
      .prepare(
        `SELECT id FROM videos WHERE shenhe = 1 AND user_id IN (SELECT author_id FROM follows WHERE user_id = 1)
         ORDER BY created_at DESC, id DESC`,
      )
      .pluck()
      .all();
    expect(followed).toHaveLength(14);
    const pages = [];
    for (const page of [1, 2, 3])
      pages.push(ids((await t.get('videos/follow_list', { page, limit: 10 }, buyer)).body));
    // Fourteen videos make a page of ten, a page of four and then an empty page, which is a
    // success and not a refusal.
    expect(pages).toEqual([followed.slice(0, 10), followed.slice(10), []]);
    expect(ids((await t.get('videos/follow_list', { page: 2, limit: 5 }, buyer)).body)).toEqual(
      followed.slice(5, 10),
    );
    // Leaving `limit` out gives ten a page.
    expect(ids((await t.get('videos/follow_list', { page: 1 }, buyer)).body)).toEqual(followed.slice(0, 10));
  });

  it('is empty for a user who follows nobody', async () => {
    expect(
      (await t.get('videos/follow_list', { page: 1, limit: 10 }, t.login(userId('几何日记')))).body,
    ).toEqual({
      code: 1,
      msg: '成功',
      data: [],
    });
  });

  it.each([
    [{ page: 0 }, '页码不能小于1'],
    [{ page: 'x' }, '页码必须是数字'],
    [{ limit: 500 }, '每页数量不能大于50'],
  ])('refuses %j', async (query, msg) => {
    // Invalid input is refused with code 0, which keeps it apart from the -1 for a missing
    // session.
    expect((await t.get('videos/follow_list', query, buyer)).body).toEqual({ code: 0, msg });
  });
});

describe('toggles', () => {
  // These helpers read the tables directly, so the toggles are checked by what they store and not
  // just by their messages.
  const liked = (user: number, video: number) =>
    t.db.prepare('SELECT 1 FROM video_praises WHERE user_id = ? AND video_id = ?').get(user, video) !==
    undefined;
  const follows = (user: number, author: number) =>
    t.db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND author_id = ?').get(user, author) !== undefined;
  const likesComment = (user: number, comment: number) =>
    t.db.prepare('SELECT 1 FROM comment_praises WHERE user_id = ? AND comment_id = ?').get(user, comment) !==
    undefined;
  const praiseNum = (video: number) =>
    t.db.prepare('SELECT praise_num FROM videos WHERE id = ?').pluck().get(video);

  it.each([
    [
      'videos_praise',
      () => t.post('videos/videos_praise', { id: 8 }, buyer),
      () => liked(1, 8),
      ['点赞成功', '取消点赞'],
    ],
    [
      'videos_follow',
      () => t.get('videos/follow', { user_id: userId('几何日记') }, buyer),
      () => follows(1, userId('几何日记')),
      ['关注成功', '取消关注'],
    ],
    [
      'comment_praise',
      () => t.post('videos/comment_praise', { id: 2 }, buyer),
      () => likesComment(1, 2),
      ['点赞成功', '取消点赞'],
    ],
  ])('%s switches on, then off', async (_name, call, state, [on, off]) => {
    // The seed must not already hold the like or follow, or the first call would switch it off.
    // Ending in the off state leaves the shared server as it was found.
    expect(state()).toBe(false);
    expect((await call()).body).toMatchObject({ code: 1, msg: on });
    expect(state()).toBe(true);
    expect((await call()).body).toMatchObject({ code: 1, msg: off });
    expect(state()).toBe(false);
  });

  it('moves the like count with the like, never below zero', async () => {
    const before = praiseNum(12);
    await t.post('videos/videos_praise', { id: 12 }, buyer);
    expect(praiseNum(12)).toBe((before as number) + 1);
    // Puts the count out of step with the stored like: the buyer's row is still there while the
    // count is 0. Taking the like back would then give -1 without a lower bound.
    t.db.prepare('UPDATE videos SET praise_num = 0 WHERE id = 12').run();
    expect((await t.post('videos/videos_praise', { id: 12 }, buyer)).body.msg).toBe('取消点赞');
    expect(praiseNum(12)).toBe(0);
  });

  it.each([
    ['a like of an unknown video', () => t.post('videos/videos_praise', { id: 999 }, buyer), '视频不存在'],
    [
      'a like of another user’s unreviewed video',
      () => t.post('videos/videos_praise', { id: 24 }, t.login(2)),
      '视频不存在',
    ],
    ['a like without an id', () => t.post('videos/videos_praise', {}, buyer), '请输入视频编号'],
    ['following oneself', () => t.get('videos/follow', { user_id: 1 }, buyer), '不能关注自己'],
    ['following an unknown user', () => t.get('videos/follow', { user_id: 999 }, buyer), '用户不存在'],
    ['a like of an unknown comment', () => t.post('videos/comment_praise', { id: 999 }, buyer), '评论不存在'],
  ])('refuse %s', async (_case, call, msg) => {
    // The comparison is exact, so a refusal that also carried `data` would fail here.
    expect((await call()).body).toEqual({ code: 0, msg });
  });

  it.each([
    ['videos_praise', () => t.post('videos/videos_praise', { id: 1 })],
    ['videos_follow', () => t.get('videos/follow', { user_id: 4 })],
    ['comment_praise', () => t.post('videos/comment_praise', { id: 1 })],
  ])('%s needs a session', async (_name, call) => {
    expect((await call()).body.code).toBe(-1);
  });
});

describe('the media files', () => {
  it('serves a video in ranges and a cover whole', async () => {
    // Byte ranges include both ends, so 0-99 is 100 bytes. The total after the slash is matched as
    // any number, to allow the file to be replaced.
    const part = await fetch(`${t.url}/media/videos/v01.mp4`, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-type')).toBe('video/mp4');
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const cover = await fetch(`${t.url}/media/covers/v01.jpg`);
    expect(cover.status).toBe(200);
    expect(cover.headers.get('accept-ranges')).toBe('bytes');
    // A JPEG file starts with the bytes FF D8, so this proves that picture data was sent and not
    // an error text.
    expect(new Uint8Array(await cover.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  it('answers a miss with 404, not the app page, and serves nothing beside the two folders', async () => {
    // A built app page has to exist for this test to mean anything: with `distDir` set, the server
    // has an index page that a missed media path could wrongly fall back to.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const web = await startTestServer({ distDir: dist });
    try {
      for (const p of [
        '/media/videos/v99.mp4',
        '/media/',
        '/media/videos/..%2F..%2Fseeds%2Fvideo.ts',
        '/media/x.mp4',
      ]) {
        // The slashes in the third path are percent-encoded because `fetch` resolves plain `../`
        // segments itself, and the server would never see them.
        const res = await fetch(web.url + p);
        // The path is compared along with the status so that a failure names the path it happened
        // on.
        expect([p, res.status]).toEqual([p, 404]);
        expect(await res.text()).not.toContain('<title>app</title>');
      }
    } finally {
      await web.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

// The overlay offers no follow badge on them: an author cannot follow itself.
describe("the viewer's own videos", () => {
  let own: TestServer;
  beforeAll(async () => {
    own = await startTestServer();
  });
  afterAll(() => own.close());

  // `AUTHOR` stands for the author's id
  it.each([
    ['the recommended feed', 'videos/list', {}],
    ["the author's grid", 'videos/my_videos', { page: 1, num: 10, uid: 'AUTHOR' }],
    ['a grid of liked videos', 'videos/my_praise_videos', { page: 1, num: 10, uid: 1 }],
    ['the detail', 'videos/detail', { id: 1 }],
  ])('%s marks them for their author, and for nobody else', async (_list, path, asked) => {
    const author = own.db
      .prepare("SELECT id FROM users WHERE nickname = '光影漫游者'")
      .pluck()
      .get() as number;
    // The table is built before the server runs and cannot know the author's id, so the
    // placeholder is swapped for it here.
    const query = Object.fromEntries(Object.entries(asked).map(([k, v]) => [k, v === 'AUTHOR' ? author : v]));
    const marks = async (token?: string) => {
      const data = (await own.get(path, query, token)).body.data;
      // `concat` takes a list or a single record, so the detail's one object and the feeds' arrays
      // go through the same check. Each record becomes a pair: whether the author made it, and its
      // mark.
      return ([] as { uid: number; is_myself: number }[])
        .concat(data)
        .map((v) => [v.uid === author, v.is_myself]);
    };
    const seen = await marks(own.login(author));
    // Needed because the filter below would also pass on an empty list, or on one without any of
    // the author's videos.
    expect(seen).toContainEqual([true, 1]);
    // Collects the mismatches in both directions: an own video left unmarked and another author's
    // video marked.
    expect(seen.filter(([mine, mark]) => mark !== (mine ? 1 : 0))).toEqual([]);
    // The undefined entry is the logged-out viewer.
    for (const other of [own.login('13800000001'), undefined])
      expect((await marks(other)).filter(([, mark]) => mark !== 0)).toEqual([]);
  });
});
