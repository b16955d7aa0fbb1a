/*
 * Follows a video from upload through publishing, review, viewing, liking and deletion, as its
 * owner, another user and a logged-out viewer see it. `start` sets up the server and both sessions
 * in shared variables, and each test gets a new server, so changes do not carry over. Publishing
 * needs a stored object first: `uploaded` puts a small file in the store and returns the address
 * that `publish` sends, and `grid` then reads the lists in which the result should or should not
 * appear.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realPictures } from '../core/fixtures';
import { startTestServer, type TestServer } from '../app/testing';
import type { UploadPolicy } from '../object-store/policy';
import { objectsDir } from '../object-store/store';

let t: TestServer;
let buyer: string; // user 1, no store
let merchant: string; // user 2, store 1

/**
 * Replaces the server and both tokens together, because the tokens are issued by the server that
 * is running. It does not close the previous one: a test that calls it a second time must do that
 * first.
 */
async function start(autoPassVideos = true) {
  t = await startTestServer({ settings: { autoPassVideos } });
  buyer = t.login('13800000001');
  merchant = t.login('13800000002');
}
afterEach(() => t.close());

/**
 * Keeps keys apart when two uploads fall in the same millisecond, where the time alone would
 * repeat.
 */
let n = 0;
/** Uploads a small file as the client does and answers its stored address. */
async function uploaded(token = buyer): Promise<string> {
  // The policy fields are read from the top of the reply, not from under `data` as with the other
  // calls here.
  const p: UploadPolicy = (await t.get('videos/upload_oss_info', {}, token)).body;
  const key = `zv/upload/${Date.now()}${n++}.mp4`;
  const form = new FormData();
  for (const [k, v] of Object.entries({
    key,
    policy: p.policy,
    OSSAccessKeyId: p.accessid,
    success_action_status: '200',
    signature: p.signature,
  }))
    form.append(k, v);
  // The file is appended after the key, policy and signature, since an OSS form upload expects it
  // as the last field.
  form.append('file', new Blob([new Uint8Array([0, 0, 0, 24, 1, 2, 3])]), 'a.mp4');
  // Checked here so that a failed upload shows up as such and not as a puzzling refusal to
  // publish.
  expect((await fetch(`${t.url}${p.host}`, { method: 'POST', body: form })).status).toBe(200);
  return `${p.host}/${key}`;
}

/**
 * The defaults make a valid video without a link. `fields` is spread last, so a test can override
 * or blank any one of them.
 */
const publish = (fields: Record<string, string | number>, token = buyer) =>
  t.post('videos/add_videos', { title: '标题', desc: '描述', is_jump: 0, link: '', ...fields }, token);

/**
 * Asks for 50 items, the largest page allowed, so that a length can stand for the whole grid. It
 * returns the full reply, and callers take `data` from it.
 */
const grid = async (name: 'my_videos' | 'my_praise', query: Record<string, number> = {}, token?: string) =>
  (
    await t.get(
      `videos/${name === 'my_videos' ? 'my_videos' : 'my_praise_videos'}`,
      { page: 1, num: 50, ...query },
      token,
    )
  ).body;

describe('add_videos', () => {
  beforeEach(() => start(false));

  it('registers a stored object under review, and passes it at once when the setting says so', async () => {
    const src = await uploaded();
    const reply = (await publish({ src })).body;
    expect(reply).toMatchObject({ code: 1, msg: '发布成功，请等待审核', data: { shenhe: 0 } });
    // The grid is newest first, so the video just published is at index 0, ahead of the seeded
    // ones.
    const own = (await grid('my_videos', {}, buyer)).data;
    expect(own[0]).toMatchObject({
      id: reply.data.id,
      src,
      title: '标题',
      desc: '描述',
      shenhe: 0,
      is_myself: 1,
    });
    // Another user does not see it while it is under review.
    const seen = (await grid('my_videos', { uid: 1 }, merchant)).data.map((v: { id: number }) => v.id);
    expect(seen).not.toContain(reply.data.id);
    // The review setting is passed when a server starts, so the other half needs a new one.
    // `uploaded()` takes its default token at the time of the call and therefore uses the new
    // buyer session; `afterEach` closes the second server.
    await t.close();
    await start(true);
    expect((await publish({ src: await uploaded() })).body).toMatchObject({
      code: 1,
      msg: '发布成功',
      data: { shenhe: 1 },
    });
  });

  it.each<[string, (src: string) => Record<string, string | number>, string, string?]>([
    ['an address outside the store', () => ({ src: '/media/videos/v01.mp4' }), '视频文件不存在，请重新上传'],
    [
      'a store address with no object',
      () => ({ src: '/oss/zv/upload/nothing.mp4' }),
      '视频文件不存在，请重新上传',
    ],
    ['a key outside the upload prefix', () => ({ src: '/oss/../data.db' }), '视频文件不存在，请重新上传'],
    ['a missing title', (src) => ({ src, title: '' }), '请输入视频标题'],
    ['a title of 21 characters', (src) => ({ src, title: '一'.repeat(21) }), '视频标题不能超过20个字符'],
    ['a missing description', (src) => ({ src, desc: '' }), '请输入视频描述'],
    [
      'a shop link from a user without a store',
      (src) => ({ src, is_jump: 2, link: 'https://x.test' }),
      '没有店铺，不能链接商品',
    ],
    ['a shop link kind without a link', (src) => ({ src, is_jump: 3 }), '请输入商品链接地址', 'merchant'],
    ['a shop link kind that does not exist', (src) => ({ src, is_jump: 4 }), '链接类型不能大于3', 'merchant'],
    ...['hello world', 'https://item.taobao.com/item.htm?id=1', '/pages/no_such_screen?id=1', 'pages'].map(
      (link): [string, (src: string) => Record<string, string | number>, string, string] => [
        `a "自己商城" link that is no screen of the app (${link})`,
        (src) => ({ src, is_jump: 1, link }),
        '请输入本商城的商品或店铺地址,如/pages/buss_store?id=1',
        'merchant',
      ],
    ),
  ])('refuses %s', async (_name, fields, msg, who) => {
    // The table names the user instead of holding a token, because the tokens do not exist yet
    // when the table is built.
    const token = who === 'merchant' ? merchant : buyer;
    // A real object is stored for every row, so a row that keeps this `src` is refused for the
    // reason it names and not for a missing file. The rows about addresses ignore it and give
    // their own.
    const src = await uploaded(token);
    expect((await publish(fields(src), token)).body).toEqual({ code: 0, msg });
  });

  // The leading slash and the query are both optional, and the link is stored exactly as it was
  // sent.
  it.each(['/pages/buss_store?id=1', 'pages/shop_detail?id=3', '/pages/list'])(
    'keeps a "自己商城" link to a screen of the app: %s',
    async (link) => {
      const src = await uploaded(merchant);
      const published = (await publish({ src, is_jump: 1, link }, merchant)).body;
      expect(published.code).toBe(1);
      const detail = (await t.get('videos/detail', { id: published.data.id }, merchant)).body.data;
      expect(detail).toMatchObject({ is_jump: 1, link });
    },
  );

  it('keeps the shop link of a store owner and refuses to publish one file twice', async () => {
    const src = await uploaded(merchant);
    const first = (await publish({ src, is_jump: 3, link: 'https://item.jd.test/1.html' }, merchant)).body;
    expect(first.code).toBe(1);
    const detail = (await t.get('videos/detail', { id: first.data.id }, merchant)).body.data;
    // The shop id is not part of the request; it comes back as 1 because the merchant owns store
    // 1.
    expect(detail).toMatchObject({ is_jump: 3, link: 'https://item.jd.test/1.html', shop_id: 1 });
    // Sent by the other user and without a link, to show that the file itself is what may not be
    // published twice, whoever asks.
    expect((await publish({ src }, buyer)).body).toEqual({ code: 0, msg: '该视频已发布' });
  });
});

describe('the cover of a published video', () => {
  beforeEach(() => start(true));

  /** A picture uploaded by the user of `token`, by its stored address. */
  const picture = async (token: string) => {
    // Uses a real JPEG from the fixtures. This upload answers with the stored address in `info`.
    const reply = (await t.upload((await realPictures()).jpg, 'cover.jpg', token)).body;
    expect(reply.code).toBe(1);
    return reply.info as string;
  };

  it('keeps a picture the user uploaded as the cover its tiles and detail show', async () => {
    const thum = await picture(buyer);
    const id = (await publish({ src: await uploaded(), thum })).body.data.id;
    expect((await grid('my_videos', {}, buyer)).data[0]).toMatchObject({ id, thum });
    // Read as the merchant, so the cover is known to reach other viewers as well; videos pass at
    // once in this group.
    expect((await t.get('videos/detail', { id }, merchant)).body.data).toMatchObject({ id, thum });
  });

  it.each([
    ["another user's upload", async () => picture(merchant)],
    ['a picture of the service itself', async () => '/media/covers/v01.jpg'],
    ['an address elsewhere', async () => 'https://elsewhere.test/cover.jpg'],
  ])('refuses %s as the cover and publishes nothing', async (_, cover) => {
    // The count before and after shows that the refusal left no video behind. The video file
    // itself is valid in each row, so the cover is the one thing wrong.
    const before = (await grid('my_videos', {}, buyer)).data.length;
    expect((await publish({ src: await uploaded(), thum: await cover() })).body).toEqual({
      code: 0,
      msg: '封面须为本人上传的图片',
    });
    expect((await grid('my_videos', {}, buyer)).data).toHaveLength(before);
  });
});

describe('deleting and vanished likes', () => {
  beforeEach(() => start(true));

  it('lets only the owner delete; the file goes, and the likers keep an entry they may clear', async () => {
    const src = await uploaded(merchant);
    const id = (await publish({ src }, merchant)).body.data.id;
    // The like has to exist before the deletion, since it is what turns into the entry without a
    // video.
    await t.post('videos/videos_praise', { id }, buyer);
    // Someone else's video gets the same answer as one that does not exist.
    expect((await t.get('videos/delete', { id }, buyer)).body).toEqual({ code: 0, msg: '视频不存在' });
    // Turns the public address into the path on disk by replacing the `/oss/` prefix with the
    // store's folder.
    const file = path.join(objectsDir(t.dataDir), src.replace('/oss/', ''));
    // Without this check, a wrongly built path would make the later test for the missing file
    // pass.
    expect(fs.existsSync(file)).toBe(true);
    expect((await t.get('videos/delete', { id }, merchant)).body).toMatchObject({ code: 1, msg: '删除成功' });
    expect(fs.existsSync(file)).toBe(false);
    expect((await t.get('videos/detail', { id }, merchant)).body.code).toBe(0);

    const liked = (await grid('my_praise', {}, buyer)).data;
    // The entry has an empty id because there is no video left to open. Its `praise_id` now names
    // the record to clear.
    expect(liked[0]).toMatchObject({ id: '', praise_id: expect.any(Number) });
    // Others looking at the liker's page see no such entry, and cannot clear it.
    expect(
      (await grid('my_praise', { uid: 1 }, merchant)).data.filter((v: { id: unknown }) => v.id === ''),
    ).toEqual([]);
    const praiseId = liked[0].praise_id;
    // The deletion matches on the record and its user together, so another user's attempt removes
    // nothing and is answered as not found.
    expect((await t.get('videos/videos_praise_del', { id: praiseId }, merchant)).body).toEqual({
      code: 0,
      msg: '记录不存在',
    });
    const before = (await t.get('videos/user_home', {}, buyer)).body.data.videos_pcount;
    expect((await t.get('videos/videos_praise_del', { id: praiseId }, buyer)).body.code).toBe(1);
    // On one's own page the count of liked videos includes the vanished ones, so clearing an entry
    // lowers it by one.
    expect((await t.get('videos/user_home', {}, buyer)).body.data.videos_pcount).toBe(before - 1);
    expect((await grid('my_praise', {}, buyer)).data.filter((v: { id: unknown }) => v.id === '')).toEqual([]);
  });
});

describe('user_home and the grids', () => {
  beforeEach(() => start(true));

  it('answers the own page, another user page with the follow flag, and needs a session for the own page', async () => {
    const own = (await t.get('videos/user_home', {}, buyer)).body;
    expect(own.data).toMatchObject({ id: 1, nickname: '小鹿', is_self: true, is_follow: false });
    const counts = own.data;
    // Each count must agree with the grid it stands above. The comparison holds while a grid fits
    // in one page of 50.
    expect(counts.videos_count).toBe((await grid('my_videos', {}, buyer)).data.length);
    expect(counts.videos_pcount).toBe((await grid('my_praise', {}, buyer)).data.length);
    // Without `uid` the page is the viewer's own, and a logged-out viewer has none. The last call
    // in this test gives a `uid` and gets past that check without a session.
    expect((await t.get('videos/user_home', {})).body.code).toBe(-1);
    const other = (await t.get('videos/user_home', { uid: 2 }, buyer)).body.data;
    expect(other).toMatchObject({ id: 2, is_self: false });
    await t.get('videos/follow', { user_id: 2 }, buyer);
    // Following is a toggle, so the test expects the opposite of the earlier flag and does not
    // depend on what the seed holds.
    expect((await t.get('videos/user_home', { uid: 2 }, buyer)).body.data.is_follow).toBe(!other.is_follow);
    expect((await t.get('videos/user_home', { uid: 999 })).body).toEqual({ code: 0, msg: '用户不存在' });
  });

  it('shows a video under review to its owner only and a refused one to everyone', async () => {
    // The buyer's seeded videos must include one under review and one refused for the checks below
    // to prove anything.
    const mine = (await grid('my_videos', {}, buyer)).data as Array<{ shenhe: number; is_myself: number }>;
    expect(mine.some((v) => v.shenhe === 0)).toBe(true);
    expect(mine.every((v) => v.is_myself === 1)).toBe(true);
    const seen = (await grid('my_videos', { uid: 1 }, merchant)).data as Array<{
      shenhe: number;
      is_myself: number;
    }>;
    expect(seen.some((v) => v.shenhe === 0)).toBe(false);
    expect(seen.some((v) => v.shenhe === 2)).toBe(true);
    expect(seen.every((v) => v.is_myself === 0)).toBe(true);
    // A logged-out viewer sees the same number as another signed-in user.
    expect((await grid('my_videos', { uid: 1 })).data).toHaveLength(seen.length);
  });

  it('pages a grid by num', async () => {
    const all = (await grid('my_videos', { uid: 2 })).data;
    const first = (await grid('my_videos', { uid: 2, num: 1 })).data;
    const second = (await grid('my_videos', { uid: 2, num: 1, page: 2 })).data;
    // With fewer than two videos the second page would be empty, and reading its first item would
    // throw.
    expect(all.length).toBeGreaterThan(1);
    expect([first[0].id, second[0].id]).toEqual([all[0].id, all[1].id]);
  });
});

describe('check_users', () => {
  beforeEach(() => start(true));
  // The last two rows are refused while the input is read: a value that is not a number and a
  // missing one get different messages.
  it.each([
    [{ id: 2 }, { code: 1, msg: '用户存在', data: null }],
    [{ id: 999 }, { code: 0, msg: '用户不存在' }],
    [{ id: 'abc' }, { code: 0, msg: '用户UID必须是数字' }],
    [{}, { code: 0, msg: '请输入用户UID' }],
  ])('%j', async (query, body) => {
    expect((await t.get('videos/check_users', query)).body).toEqual(body);
  });
});

describe('the comment page calls', () => {
  beforeEach(() => start(true));

  it('gives the video with its first ten comments, pages further comments and pages replies by num', async () => {
    const detail = (await t.get('videos/detail', { id: 1 }, buyer)).body.data;
    expect(detail.comment).toHaveLength(10);
    expect(detail.comment[0]).toMatchObject({
      id: expect.any(Number),
      nickname: expect.any(String),
      create_time: expect.any(Number),
      praise_num: expect.any(Number),
      child: expect.any(Array),
    });
    const second = (await t.get('videos/get_more_comment', { id: 1, page: 2, num: 10 })).body.data;
    expect(second.length).toBeGreaterThan(0);
    // An overlap between the ten comments in the detail and the second page would show a comment
    // twice.
    expect(second.map((c: { id: number }) => c.id)).not.toContain(detail.comment[0].id);
    // Picks a comment with at least two replies, so that a page of one visibly cuts the list
    // short.
    const withReplies = [...detail.comment, ...second].find((c: { child: unknown[] }) => c.child.length > 1);
    const replies = (await t.get('videos/get_more_reply', { id: withReplies.id, page: 1, num: 1 })).body.data;
    expect(replies).toHaveLength(1);
    // The paged replies start with the same one as the replies nested in the comment, and it names
    // the comment's author as the person answered.
    expect(replies[0]).toMatchObject({ id: withReplies.child[0].id, re_nickname: withReplies.nickname });
    // A reply's own id is refused here: replies are listed under a comment and cannot be opened as
    // one.
    expect((await t.get('videos/get_more_reply', { id: replies[0].id })).body).toEqual({
      code: 0,
      msg: '评论不存在',
    });
  });

  it('opens a refused video for everyone and one under review only for its owner', async () => {
    // Finds one of the buyer's videos by review state: 0 is under review, 2 is refused.
    const byState = (s: number) =>
      t.db.prepare('SELECT id FROM videos WHERE shenhe = ? AND user_id = 1').pluck().get(s);
    expect((await t.get('videos/detail', { id: byState(2) as number }, merchant)).body.code).toBe(1);
    expect((await t.get('videos/detail', { id: byState(0) as number }, merchant)).body).toEqual({
      code: 0,
      msg: '视频不存在',
    });
    // The same video that was not found for the merchant opens for its owner, with its state in
    // the reply.
    expect((await t.get('videos/detail', { id: byState(0) as number }, buyer)).body.data.shenhe).toBe(0);
  });
});
