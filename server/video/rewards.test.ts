/*
 * Runs the like, watch and daily packet rewards through a test server and checks the answers
 * against balances and ledger rows read straight from its database. One server, database and
 * manual clock serve all the cases, so a like, claim or payment made in one is still there in the
 * next. Cases therefore compare with a balance or entry count taken beforehand, use a fresh user,
 * or count on a user whom no earlier case has paid. Tests move time by advancing or setting the
 * clock, not by waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { manualClock } from '../core/clock';
import { startTestServer, type TestServer } from '../app/testing';

// 2026-06-01 10:00 Beijing time
const start = Date.UTC(2026, 5, 1, 2, 0, 0);
/**
 * Assigned in beforeAll, so the helpers below work inside hooks and tests but not while the cases
 * are being collected.
 */
let t: TestServer;
/**
 * The clock advances in milliseconds: later(30) moves it by 30000.
 */
const later = (seconds: number) => t.clock.advance(seconds * 1000);
/**
 * Balance in cents, while the answers carry yuan: data 0.5 in an answer matches a rise of 50 here.
 */
const money = (user: number) =>
  t.db.prepare('SELECT money FROM users WHERE id = ?').pluck().get(user) as number;
/**
 * Oldest entry first, so whatever a case adds sits at the end and can be cut off with
 * slice(entries).
 */
const ledger = (user: number) =>
  t.db
    .prepare('SELECT amount_cents, kind, note FROM coin_ledger WHERE user_id = ? ORDER BY id')
    .all(user) as { amount_cents: number; kind: string; note: string }[];

beforeAll(async () => {
  t = await startTestServer({ clock: manualClock(start) });
});
afterAll(() => t.close());

describe('without a session', () => {
  // the feed asks on every show; only the claim, a user's own action, sends the client to the login screen
  it.each([
    ['videos/vides_watch_start', { code: 0, msg: '未登录' }],
    ['videos/vides_watch_end', { code: 0, msg: '未登录' }],
    ['videos/daily_rewards', { code: 0, msg: '未登录' }],
    ['videos/receive_rewards', { code: -1, msg: '请先登录' }],
  ])('%s answers %j', async (path, body) => {
    expect((await t.get(path)).body).toEqual(body);
  });
});

describe('like reward', () => {
  it('pays the first like of a video once, with a ledger entry', async () => {
    const token = t.login('13800000001');
    const before = money(1);
    const entries = ledger(1).length;
    // The endpoint is a toggle: from an unliked video, three calls like, unlike and like again.
    // The third call shows that taking a like back does not earn the reward a second time.
    const like = () => t.post('videos/videos_praise', { id: 11 }, token).then((r) => r.body);
    expect(await like()).toEqual({ code: 1, msg: '点赞成功', data: 0.5 });
    expect(await like()).toEqual({ code: 1, msg: '取消点赞', data: '' });
    expect(await like()).toEqual({ code: 1, msg: '点赞成功', data: '' });
    expect(money(1)).toBe(before + 50);
    expect(ledger(1).slice(entries)).toEqual([{ amount_cents: 50, kind: 'praise', note: '点赞奖励' }]);
  });

  it.each([
    ['a video liked before (seeded)', '13800000001', 3],
    ['one’s own video', '13800000002', 4],
  ])('pays nothing for %s', async (_case, phone, video) => {
    const token = t.login(phone);
    const user = t.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
    const before = ledger(user).length;
    let liked = (await t.post('videos/videos_praise', { id: video }, token)).body;
    // A video that is already liked answers the first call by removing the like; the second call
    // then sets it again. Either way the case ends on a real like, which must add no ledger entry.
    if (liked.msg === '取消点赞') liked = (await t.post('videos/videos_praise', { id: video }, token)).body;
    expect(liked).toEqual({ code: 1, msg: '点赞成功', data: '' });
    expect(ledger(user)).toHaveLength(before);
  });
});

describe('watch rewards', () => {
  let token: string;
  let user: number;
  let viewers = 0;
  const begin = () => t.get('videos/vides_watch_start', {}, token).then((r) => r.body);
  const end = () => t.get('videos/vides_watch_end', {}, token).then((r) => r.body);
  beforeEach(() => {
    // a user of its own for each case, on a fresh day
    viewers += 1;
    // The counter goes into both phone and tma, so they differ from case to case. A new row also
    // means no watches and an empty ledger, which the absolute balances below depend on.
    user = Number(
      t.db
        .prepare(
          "INSERT INTO users (phone, nickname, password_hash, tma, created_at) VALUES (?, '观众', '!', ?, 0)",
        )
        .run(String(13700000000 + viewers), `WATCH${viewers}`).lastInsertRowid,
    );
    token = t.login(user);
    t.clock.set(start);
  });

  it('grants the minutes, refuses an early end and pays once when the time has passed', async () => {
    expect(await begin()).toEqual({ code: 1, msg: '开始观看', data: 1 });
    later(30);
    expect(await end()).toEqual({ code: 0, msg: '观看时间未到' });
    expect(money(user)).toBe(0);
    // 30 + 42 = 72 seconds since the start, past the 58 required. The refused end at 30 seconds
    // must have left the watch open for this one to pay.
    later(42);
    expect(await end()).toEqual({ code: 1, msg: '获得观看奖励', data: 1 });
    expect(await end()).toEqual({ code: 0, msg: '没有进行中的观看' });
    expect(money(user)).toBe(100);
    expect(ledger(user)).toEqual([{ amount_cents: 100, kind: 'watch', note: '观看视频奖励' }]);
  });

  // two seconds of slack for the network; the client always ends late, never early
  it.each([
    [57, 0],
    [58, 1],
    [3600, 1],
  ])('ends %i s after the start with code %i', async (seconds, code) => {
    await begin();
    later(seconds);
    expect((await end()).code).toBe(code);
  });

  it('lets a new start replace an unfinished watch', async () => {
    await begin();
    later(50);
    await begin();
    // 61 seconds after the first start but only 11 after the second: a refusal here proves that
    // the time counts from the newer one. The next 50 seconds bring that to 61 and it pays.
    later(11);
    expect(await end()).toEqual({ code: 0, msg: '观看时间未到' });
    later(50);
    expect((await end()).code).toBe(1);
    expect(ledger(user)).toHaveLength(1);
  });

  it('stops at twenty rewarded watches a day and grants again the next day', async () => {
    // Twenty watches of 60 seconds take the clock from 10:00 to 10:20 in Beijing, so they all
    // count towards the same day.
    for (let i = 0; i < 20; i++) {
      expect((await begin()).code).toBe(1);
      later(60);
      expect((await end()).code).toBe(1);
    }
    expect(await begin()).toEqual({ code: 2, msg: '今日观看奖励已领完' });
    expect(money(user)).toBe(2000);
    // 00:00 Beijing time is 16:00 UTC
    t.clock.set(Date.UTC(2026, 5, 1, 16, 0, 0));
    expect((await begin()).code).toBe(1);
  });
});

describe('daily red packet', () => {
  it('offers today’s packet until it is claimed, once a Beijing day', async () => {
    const token = t.login(3);
    const check = () => t.get('videos/daily_rewards', {}, token).then((r) => r.body);
    const claim = () => t.get('videos/receive_rewards', {}, token).then((r) => r.body);
    t.clock.set(Date.UTC(2026, 5, 1, 15, 58, 0)); // 23:58 in Beijing
    expect(await check()).toEqual({ code: 1, msg: '成功', data: 2.88 });
    expect(await claim()).toEqual({ code: 1, msg: '领取成功', data: 2.88 });
    expect(await check()).toEqual({ code: 1, msg: '成功', data: 0 });
    expect(await claim()).toEqual({ code: 0, msg: '今日奖励已领取' });
    // Absolute amounts, unlike in the like cases: they hold only while user 3 starts at zero and
    // no earlier case pays that user.
    expect(money(3)).toBe(288);
    expect(ledger(3)).toEqual([{ amount_cents: 288, kind: 'daily', note: '每日红包' }]);
    later(180); // 00:01, the next day in Beijing while it is still the same day in UTC
    expect(await check()).toEqual({ code: 1, msg: '成功', data: 2.88 });
    expect((await claim()).code).toBe(1);
    expect(money(3)).toBe(576);
  });
});
