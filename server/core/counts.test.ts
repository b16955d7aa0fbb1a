/*
 * Compares the counts the API reports with the lists behind them, asking for both through the
 * routes of one server that the cases share. A case reads a count, walks the matching list to its
 * end with `everything`, and gathers disagreements in an array that it asserts empty afterwards,
 * so a failure names the records concerned. Goods and user ids come straight from the database,
 * and for a user's own lists the test logs in as that user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';

// A count on a screen promises a list: whoever opens it finds that many records.

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const PAGE = 50;

/** Every record of a paged list, page by page until a short one. */
async function everything(
  call: (page: number) => Promise<{ body: { data: unknown } }>,
): Promise<Record<string, unknown>[]> {
  const all: Record<string, unknown>[] = [];
  // A page shorter than 50 ends the walk: 120 records come as 50, 50 and 20, while exactly 100
  // need a third, empty page. The loop has no other bound, so the route must honour `page`.
  for (let page = 1; ; page++) {
    const { data } = (await call(page)).body;
    expect(Array.isArray(data)).toBe(true);
    const rows = data as Record<string, unknown>[];
    all.push(...rows);
    if (rows.length < PAGE) return all;
  }
}

const userIds = () => t.db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[];

describe('counts and the lists behind them', () => {
  it('the review count of every goods is the number of reviews its list shows', async () => {
    const found: [number, unknown, number][] = [];
    const goodsIds = t.db.prepare('SELECT id FROM goods ORDER BY id').pluck().all() as number[];
    for (const id of goodsIds) {
      const { comment_count } = (await t.get('goods/goods_detail', { id })).body.data;
      const groups = await everything((page) =>
        t.post('goods/comment_list', { goods_id: id, page, num: PAGE }),
      );
      // The paged rows are groups with the reviews inside them, so the lengths are added up: two
      // groups holding 2 and 1 reviews make 3, not 2.
      const reviews = groups.reduce((n, g) => n + (g.comment_content as unknown[]).length, 0);
      found.push([id, comment_count, reviews]);
    }
    expect(found.filter(([, count, listed]) => count !== listed)).toEqual([]);
    // Some goods have reviews at all, so the check above compares something.
    expect(found.some(([, , listed]) => listed > 0)).toBe(true);
  });

  it('every video home counts what its own lists show, 获赞 what "赞我" shows, an own like left out', async () => {
    const merchant = t.login('13800000002');
    const ownVideo = (await t.get('videos/my_videos', { page: 1, num: 1 }, merchant)).body.data[0].id;
    const like = () => t.post('videos/videos_praise', { id: ownVideo }, merchant);
    // The loop below must run with the merchant's like on their own video in place. If `user_home`
    // counted it while `my_praise` left it out, `praise_num` would be one higher than its list.
    expect((await like()).body.msg).toBe('点赞成功');
    const wrong: unknown[] = [];
    for (const uid of userIds()) {
      const own = t.login(uid);
      const home = (await t.get('videos/user_home', {}, own)).body.data;
      const listed = {
        follow_num: await everything((page) => t.get('videos/my_follow', { page, limit: PAGE, uid }, own)),
        fans_num: await everything((page) => t.get('videos/my_fans', { page, limit: PAGE, uid }, own)),
        praise_num: await everything((page) => t.get('videos/my_praise', { page, num: PAGE }, own)),
        videos_count: await everything((page) => t.get('videos/my_videos', { page, num: PAGE }, own)),
        videos_pcount: await everything((page) => t.get('videos/my_praise_videos', { page, num: PAGE }, own)),
      };
      for (const [name, rows] of Object.entries(listed))
        if (home[name] !== rows.length) wrong.push({ uid, name, count: home[name], listed: rows.length });
    }
    await like();
    expect(wrong).toEqual([]);
  });

  it('every video\'s like count is the number of likes its author finds under "赞我"', async () => {
    const wrong: unknown[] = [];
    let liked = 0;
    for (const uid of userIds()) {
      const own = t.login(uid);
      const likes = await everything((page) => t.get('videos/my_praise', { page, num: PAGE }, own));
      const videos = await everything((page) => t.get('videos/my_videos', { page, num: PAGE }, own));
      for (const v of videos) {
        const listed = likes.filter((l) => l.videos_id === v.id).length;
        liked += listed;
        if (v.praise_num !== listed) wrong.push({ video: v.id, count: v.praise_num, listed });
      }
    }
    expect(wrong).toEqual([]);
    // Zero equals zero, so without a single like the comparison above would pass and prove
    // nothing.
    expect(liked).toBeGreaterThan(0);
  });
});
