/*
 * Checks the article calls and the social lists through their endpoints, against one started
 * server whose seeded database all tests here share. Nothing is reset in between, so what one test
 * writes is there for the next: paging through comments counts on those left earlier, and the test
 * of another user's lists needs the follows made just before it. The tests therefore have to run
 * in their written order. Expected values come from the seed, or are read straight from the
 * database when an id or phone number is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';
import { HOSTILE_ARTICLE_ID } from './seed';

let t: TestServer;
/**
 * The session values that t.login gives, passed last to t.get and t.post; a call without one goes
 * out with no session. The numeric ids below are for comparing rows.
 */
let buyer: string;
let merchant: string;
const buyerId = 1;
const merchantId = 2;
// The merchant's two passed videos of the seed.
const merchantVideo = 4;
const otherMerchantVideo = 14;

/**
 * Looks up accounts whose ids are not fixed here; pluck makes get return the bare id instead of a
 * row object.
 */
const userId = (nickname: string) =>
  t.db.prepare('SELECT id FROM users WHERE nickname = ?').pluck().get(nickname) as number;

beforeAll(async () => {
  t = await startTestServer();
  buyer = t.login('13800000001');
  merchant = t.login('13800000002');
});
afterAll(() => t.close());

describe('article_information', () => {
  // Each row is a category and the number of articles the seed gives it, so adding or removing a
  // seeded article means changing its total here.
  it.each([
    [1, 12],
    [2, 6],
    [4, 11],
    [5, 4],
  ])('category %i pages its %i articles newest first, readable without a session', async (cate, total) => {
    const first = (await t.get('article/information', { page: 1, limit: 10, cate_id: cate })).body;
    // Two pages of 10 hold up to 20 articles, enough for the largest category: 12 articles come as
    // 10 and 2, while a category of 6 leaves the second page empty.
    const second = (await t.get('article/information', { page: 2, limit: 10, cate_id: cate })).body;
    expect(first.code).toBe(1);
    const all = [...first.data.list, ...second.data.list];
    expect(first.data.list).toHaveLength(Math.min(10, total));
    expect(all).toHaveLength(total);
    const times = all.map((a: { create_time: number }) => a.create_time);
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A list row carries only the summary columns; content, video and cate_id belong to the detail
    // call.
    expect(Object.keys(all[0]).sort()).toEqual(['create_time', 'id', 'photo', 'remark', 'title']);
  });

  it('category 3 holds the texts about the app, among them 2 and 11', async () => {
    const { list } = (await t.get('article/information', { page: 1, limit: 10, cate_id: 3 })).body.data;
    // Sorted by id because the list comes newest first and only its membership is tested here.
    expect(list.map((a: { id: number }) => a.id).sort((a: number, b: number) => a - b)).toEqual([1, 2, 11]);
  });

  // Each query breaks a single rule and is valid otherwise, so the message can come from that rule
  // alone.
  it.each([
    [{ page: 1, limit: 10 }, '请输入分类'],
    [{ page: 1, limit: 10, cate_id: 9 }, '分类不能大于5'],
    [{ page: 0, limit: 10, cate_id: 1 }, '页码不能小于1'],
    [{ page: 1, limit: 500, cate_id: 1 }, '每页数量不能大于50'],
  ])('refuses %o with "%s"', async (query, msg) => {
    expect((await t.get('article/information', query)).body).toEqual({ code: 0, msg });
  });
});

describe('article_detail', () => {
  it('gives a video article its video and poster, both served', async () => {
    // The id is taken from the list rather than fixed, so this follows whichever video article is
    // newest.
    const { list } = (await t.get('article/information', { page: 1, limit: 10, cate_id: 5 })).body.data;
    const { data } = (await t.get('article/information_detail', { id: list[0].id })).body;
    expect(data).toMatchObject({ cate_id: 5, video: expect.stringMatching(/^\/media\/videos\/v\d\d\.mp4$/) });
    for (const address of [data.video, data.photo]) {
      // HEAD is enough to see that the address is served, without fetching a whole video.
      const res = await fetch(`${t.url}${address}`, { method: 'HEAD' });
      expect(res.status).toBe(200);
    }
  });

  it('serves the pictures a text article shows', async () => {
    const { data } = (await t.get('article/information_detail', { id: 401 })).body;
    // Collects the address in each src attribute of the body; for article 401 that is the one
    // rewards picture, which is also its photo.
    const pictures = [...data.content.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    // Without this, a body with no pictures would leave only the photo to check and the test would
    // still pass.
    expect(pictures.length).toBeGreaterThan(0);
    for (const address of [data.photo, ...pictures]) {
      const res = await fetch(`${t.url}${address}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it.each([
    [2, '关于我们'],
    [11, '会员等级说明'],
  ])('article %i is "%s"', async (id, title) => {
    expect((await t.get('article/information_detail', { id })).body.data).toMatchObject({
      id,
      title,
      cate_id: 3,
    });
  });

  it('refuses an article that does not exist, and a missing id', async () => {
    expect((await t.get('article/information_detail', { id: 9999 })).body).toEqual({
      code: 0,
      msg: '文章不存在',
    });
    // An empty id is refused as missing, with a different message from the one for an unknown
    // article.
    expect((await t.get('article/information_detail', { id: '' })).body).toEqual({
      code: 0,
      msg: '请输入文章编号',
    });
  });

  it("keeps the hostile article as written: cleaning it is the client's part", async () => {
    const { content } = (await t.get('article/information_detail', { id: HOSTILE_ARTICLE_ID })).body.data;
    // The three strings stand for the three kinds of active content in the seeded body: a script
    // element, an event handler and a script address. All must come back unchanged.
    expect(content).toContain('<script>');
    expect(content).toContain('onerror=');
    expect(content).toContain('javascript:');
  });
});

describe("social lists over the feed's own endpoints", () => {
  it.each([
    'videos/my_follow',
    'videos/my_fans',
    'user/user_friend',
    'videos/my_praise',
    'videos/my_comment',
  ])('%s needs a session', async (path) => {
    expect((await t.get(path, { page: 1 })).body).toMatchObject({ code: -1 });
  });

  it('a like shows at once, newest first, on the author\'s "赞我"; the author\'s own like does not', async () => {
    expect((await t.post('videos/videos_praise', { id: merchantVideo }, buyer)).body.code).toBe(1);
    // The merchant likes their own video after the buyer's like, so if own likes were listed, this
    // one would take the first place checked below.
    expect((await t.post('videos/videos_praise', { id: otherMerchantVideo }, merchant)).body.code).toBe(1);
    const { data } = (await t.get('videos/my_praise', { page: 1, num: 10 }, merchant)).body;
    expect(data[0]).toEqual({
      uid: buyerId,
      head_img: '/static/img/avatar1.png',
      nickname: '小鹿',
      title: '晚霞天空',
      create_time: expect.any(Number),
      thum: '/media/covers/v04.jpg',
      videos_id: merchantVideo,
    });
    expect(data.filter((r: { uid: number }) => r.uid === merchantId)).toEqual([]);
    // Taking the like back takes it off the list.
    await t.post('videos/videos_praise', { id: merchantVideo }, buyer);
    // The same call toggles the like, so the second one by the buyer removed it. The filter below
    // looks at the buyer's likes of any of the merchant's videos, not just this one.
    const after = (await t.get('videos/my_praise', { page: 1, num: 10 }, merchant)).body.data;
    expect(after.filter((r: { uid: number }) => r.uid === buyerId)).toEqual([]);
  });

  it("a comment reads pid 0 for the author; the author's reply reads pid > 0 for the commenter", async () => {
    const comment = (await t.post('videos/user_comment', { id: merchantVideo, content: '颜色真好看' }, buyer))
      .body;
    expect(comment.code).toBe(1);
    const forMerchant = (await t.get('videos/my_comment', { page: 1, nums: 10 }, merchant)).body.data;
    // The comment has no parent, so pid reads 0, and it reaches the merchant as owner of the
    // video. Being the newest, it comes first; within one second the higher id decides.
    expect(forMerchant[0]).toEqual({
      uid: buyerId,
      head_img: '/static/img/avatar1.png',
      nickname: '小鹿',
      pid: 0,
      content: '颜色真好看',
      create_time: expect.any(Number),
      thum: '/media/covers/v04.jpg',
      videos_id: merchantVideo,
    });

    const reply = (await t.post('videos/user_reply', { id: comment.data.id, content: '谢谢喜欢' }, merchant))
      .body;
    expect(reply.code).toBe(1);
    const forBuyer = (await t.get('videos/my_comment', { page: 1, nums: 10 }, buyer)).body.data;
    // The reply reaches the buyer because it answers the buyer's comment, and pid names that
    // comment, so the client can tell it from a comment on a video.
    expect(forBuyer[0]).toMatchObject({ uid: merchantId, pid: comment.data.id, content: '谢谢喜欢' });
    // The author's own reply is not news to the author.
    const again = (await t.get('videos/my_comment', { page: 1, nums: 10 }, merchant)).body.data;
    expect(again.map((r: { content: string }) => r.content)).not.toContain('谢谢喜欢');
  });

  it("a reply by someone else to a third user's comment under the video is not the author's", async () => {
    const a = t.login(userId('光影漫游者'));
    const first = (await t.post('videos/user_comment', { id: otherMerchantVideo, content: '第一' }, a)).body
      .data;
    // The reply stands under the merchant's video but answers A's comment. It has a parent, so
    // owning the video does not count, only having written the answered comment: it goes to A and
    // not to the merchant.
    await t.post('videos/user_reply', { id: first.id, content: '我来回复你' }, buyer);
    const forMerchant = (await t.get('videos/my_comment', { page: 1, nums: 10 }, merchant)).body.data;
    expect(forMerchant.map((r: { content: string }) => r.content)).toContain('第一');
    expect(forMerchant.map((r: { content: string }) => r.content)).not.toContain('我来回复你');
    const forA = (await t.get('videos/my_comment', { page: 1, nums: 10 }, a)).body.data;
    expect(forA[0]).toMatchObject({ uid: buyerId, pid: first.id, content: '我来回复你' });
  });

  it('pages by the size the call names', async () => {
    // The two comments that the tests above left under the merchant's videos guarantee a row on
    // page 2 at size 1.
    const one = (await t.get('videos/my_comment', { page: 1, nums: 1 }, merchant)).body.data;
    const two = (await t.get('videos/my_comment', { page: 2, nums: 1 }, merchant)).body.data;
    expect([one.length, two.length]).toEqual([1, 1]);
    expect(one[0]).not.toEqual(two[0]);
  });

  it("follows: the fan shows on the author's fans, and following back flips follow_status", async () => {
    // Reads the list anew at each call, so the same helper shows the buyer's row before and after
    // a change, or undefined when the buyer is not a fan.
    const fanRow = async () =>
      (await t.get('videos/my_fans', { page: 1, limit: 10 }, merchant)).body.data.find(
        (r: { uid: number }) => r.uid === buyerId,
      );
    // The seed has the buyer following the merchant already; unfollow and follow again to get a fresh row.
    await t.get('videos/follow', { user_id: merchantId }, buyer);
    expect(await fanRow()).toBeUndefined();
    expect((await t.get('videos/follow', { user_id: merchantId }, buyer)).body.data).toEqual({
      is_follow: 1,
    });
    const fans = (await t.get('videos/my_fans', { page: 1, limit: 10 }, merchant)).body.data;
    // The viewer is the merchant, who does not follow the buyer yet, hence follow_status false
    // until the follow below.
    expect(fans[0]).toEqual({
      uid: buyerId,
      head_img: '/static/img/avatar1.png',
      nickname: '小鹿',
      create_time: expect.any(Number),
      follow_status: false,
      is_self: false,
    });
    await t.get('videos/follow', { user_id: buyerId }, merchant);
    expect((await fanRow()).follow_status).toBe(true);
    const followed = (await t.get('videos/my_follow', { page: 1, limit: 10 }, merchant)).body.data;
    expect(followed[0]).toMatchObject({ user_id: buyerId, nickname: '小鹿', follow_status: true });
  });

  it("another user's lists carry the viewer's own follow_status", async () => {
    // The buyer and the merchant both follow author A; the buyer follows the merchant (again, since the test above).
    const a = userId('光影漫游者');
    // The list belongs to A but the viewer is the buyer, so each follow_status tells whether the
    // buyer follows that fan.
    const fansOfA = (await t.get('videos/my_fans', { page: 1, limit: 10, uid: a }, buyer)).body.data;
    const byId = new Map(
      fansOfA.map((r: { uid: number; follow_status: boolean }) => [r.uid, r.follow_status]),
    );
    // The viewer in the list: nobody follows oneself.
    expect(byId.get(buyerId)).toBe(false);
    expect(byId.get(merchantId)).toBe(true);
    // and only the viewer's own row is marked as the viewer's
    expect(fansOfA.filter((r: { is_self: boolean }) => r.is_self).map((r: { uid: number }) => r.uid)).toEqual(
      [buyerId],
    );
    // Here the list is the merchant's and the viewer is still the buyer: follow_status is true for
    // A because the buyer follows A, not because the merchant does.
    const aFollows = (await t.get('videos/my_follow', { page: 1, limit: 10, uid: merchantId }, buyer)).body
      .data;
    expect(aFollows.find((r: { user_id: number }) => r.user_id === a)).toMatchObject({ follow_status: true });
    // the merchant follows the buyer (the test above), so the buyer stands in the merchant's follows
    expect(
      aFollows.filter((r: { is_self: boolean }) => r.is_self).map((r: { user_id: number }) => r.user_id),
    ).toEqual([buyerId]);
    // An unknown uid is refused instead of answered with an empty list.
    expect((await t.get('videos/my_fans', { page: 1, limit: 10, uid: 99999 }, buyer)).body).toEqual({
      code: 0,
      msg: '用户不存在',
    });
  });

  it('friends: the users the buyer invited, newest first, the e-mail-only one without a phone', async () => {
    const { data } = (await t.get('user/user_friend', { page: 1, num: 10 }, buyer)).body;
    // The first four were seeded at days 12, 9, 5 and 3, which gives this order; the last comes
    // from the core seed.
    expect(data.map((f: { nickname: string }) => f.nickname)).toEqual([
      '南风',
      '阿木',
      '小满',
      '青禾',
      '晚风',
    ]);
    expect(data[0]).toEqual({
      head_img: '/static/img/avatar6.png',
      nickname: '南风',
      mobile: '',
      create_time: expect.any(Number),
      grade_info: { id: 1, name: '普通会员' },
    });
    expect(data[1]).toMatchObject({ mobile: '138****0013', grade_info: { id: 3, name: '黄金会员' } });
    // Five friends at size 3 make pages of 3 and 2.
    expect((await t.get('user/user_friend', { page: 2, num: 3 }, buyer)).body.data).toHaveLength(2);
    // The merchant invited only the buyer.
    const mine = (await t.get('user/user_friend', { page: 1, num: 10 }, merchant)).body.data;
    // toMatchObject also compares the length of arrays, so this proves there is exactly one row.
    expect(mine).toMatchObject([{ nickname: '小鹿', mobile: '138****0001' }]);
  });

  it('friends: no whole phone number of another user leaves in the list', async () => {
    // The whole answer is searched as text, so a number would be found in any field, not just in
    // `mobile`. Size 50 is the largest allowed and fits all the buyer's friends on one page.
    const text = JSON.stringify((await t.get('user/user_friend', { page: 1, num: 50 }, buyer)).body);
    const phones = t.db
      .prepare('SELECT phone FROM users WHERE inviter_id = 1 AND phone IS NOT NULL')
      .pluck()
      .all() as string[];
    // An empty list of phones would skip the loop and let the test pass without checking anything.
    expect(phones.length).toBeGreaterThan(0);
    for (const phone of phones) {
      expect(text).not.toContain(phone);
      // The masked form must be present too, which proves the user is in the list: 13800000011 has
      // to appear as 138****0011.
      expect(text).toContain(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
    }
  });
});
