/*
 * Pays coins for timed video watches and for a daily red packet, with days counted in Beijing
 * time. A start opens a watch row, and the end turns it into a rewarded one or refuses; a packet
 * row is created on first request and claimed once. Each payment changes its row and books the
 * coins in one immediate transaction, which takes the write lock before reading, so concurrent
 * requests cannot both pass the same check.
 */
import type { FastifyInstance } from 'fastify';
import type { Api } from '../core/api';
import type { Db } from '../core/db';
import { ok, refuse } from '../core/envelope';
import { yuan } from '../core/money';
import { bookCoins } from '../core/ledger';
import { dailyRewardCents, watchRewardCents, watchesPerDay, watchSlackSeconds } from './settings';
import { beijingDay, nowSeconds } from '../core/clock';

// The feed asks on every show, logged in or not: a logged-out viewer gets 0, never -1, so the
// client does not open the login screen for it.
const loggedOut = () => refuse('未登录');

/**
 * A watch in progress; started_at is in seconds, and day is the Beijing day of the start.
 */
interface OpenWatch {
  id: number;
  day: string;
  started_at: number;
  minutes: number;
}

/**
 * Counts rewarded watches only, so dropped or unfinished ones use up none of the daily allowance.
 */
const rewardedOn = (db: Db, userId: number, day: string) =>
  db
    .prepare("SELECT COUNT(*) FROM watches WHERE user_id = ? AND day = ? AND state = 'rewarded'")
    .pluck()
    .get(userId, day) as number;

/**
 * Creates the day's row if needed, then reads it back. IGNORE relies on a unique key over user and
 * day; the amount stored first stays in force for that day even if the setting changes.
 */
const todaysPacket = (db: Db, userId: number, day: string) => {
  db.prepare('INSERT OR IGNORE INTO daily_rewards (user_id, day, amount_cents) VALUES (?, ?, ?)').run(
    userId,
    day,
    dailyRewardCents,
  );
  return db
    .prepare('SELECT amount_cents, claimed FROM daily_rewards WHERE user_id = ? AND day = ?')
    .get(userId, day) as { amount_cents: number; claimed: number };
};

/** Watch rewards (start and end of a timed watch) and the daily red packet. */
export function registerVideoRewards(api: Api, app: FastifyInstance): void {
  const minutes = app.settings.watchMinutes;

  // watch_start and vides_watch_start: a new start replaces a watch left unfinished
  api.alias('watch_start', 'vides_watch_start');
  api.alias('watch_end', 'vides_watch_end');
  api.handle('vides_watch_start', {}, ({ db, userId }) => {
    if (userId === null) return loggedOut();
    const at = nowSeconds(app.clock);
    const day = beijingDay(at);
    return db
      .transaction(() => {
        // Code 2 lets the client tell a used-up day from the code 0 of a logged-out viewer.
        if (rewardedOn(db, userId, day) >= watchesPerDay) return refuse('今日观看奖励已领完', 2);
        db.prepare(
          "UPDATE watches SET state = 'dropped', ended_at = ? WHERE user_id = ? AND state = 'open'",
        ).run(at, userId);
        // No state is given: the column's default has to be 'open', or the end would not find this
        // row. The minutes are stored so that a later settings change leaves a running watch
        // alone.
        db.prepare('INSERT INTO watches (user_id, day, started_at, minutes) VALUES (?, ?, ?, ?)').run(
          userId,
          day,
          at,
          minutes,
        );
        return ok(minutes, '开始观看');
      })
      .immediate();
  });

  // watch_end and vides_watch_end: pays once, and only when the granted time has passed on this clock
  api.handle('vides_watch_end', {}, ({ db, userId }) => {
    if (userId === null) return loggedOut();
    const at = nowSeconds(app.clock);
    return db
      .transaction(() => {
        const watch = db
          .prepare("SELECT id, day, started_at, minutes FROM watches WHERE user_id = ? AND state = 'open'")
          .get(userId) as OpenWatch | undefined;
        if (!watch) return refuse('没有进行中的观看');
        // With 1 minute and 2 seconds of slack, an end passes from 58 seconds on. An early one
        // changes nothing, so the watch stays open for another try.
        if (at < watch.started_at + watch.minutes * 60 - watchSlackSeconds) return refuse('观看时间未到');
        // Uses the day of the start: a watch begun at 23:59:30 and ended after midnight counts
        // towards the earlier day.
        if (rewardedOn(db, userId, watch.day) >= watchesPerDay) {
          db.prepare("UPDATE watches SET state = 'dropped', ended_at = ? WHERE id = ?").run(at, watch.id);
          // Returning, unlike throwing, commits the transaction, so the drop above is kept.
          return refuse('今日观看奖励已领完');
        }
        db.prepare("UPDATE watches SET state = 'rewarded', ended_at = ?, amount_cents = ? WHERE id = ?").run(
          at,
          watchRewardCents,
          watch.id,
        );
        // The throw rolls back the state change as well, so no watch is marked rewarded without
        // its coins.
        if (!bookCoins(db, { userId, cents: watchRewardCents, kind: 'watch', note: '观看视频奖励', at }))
          throw new Error(`watch reward of user ${userId} could not be booked`);
        return ok(yuan(watchRewardCents), '获得观看奖励');
      })
      .immediate();
  });

  // daily_rewards: today's amount while unclaimed, 0 once claimed
  api.handle('daily_rewards', {}, ({ db, userId }) => {
    if (userId === null) return loggedOut();
    const packet = todaysPacket(db, userId, beijingDay(nowSeconds(app.clock)));
    return ok(packet.claimed ? 0 : yuan(packet.amount_cents));
  });

  // receive_rewards: claims today's red packet once
  api.handle('receive_rewards', { auth: true }, ({ db, userId }) => {
    const at = nowSeconds(app.clock);
    const day = beijingDay(at);
    return db
      .transaction(() => {
        const packet = todaysPacket(db, userId, day);
        const claimed = db
          .prepare(
            'UPDATE daily_rewards SET claimed = 1, claimed_at = ? WHERE user_id = ? AND day = ? AND claimed = 0',
          )
          .run(at, userId, day);
        // The update matches only an unclaimed row, so zero changes means the packet was already
        // taken.
        if (claimed.changes === 0) return refuse('今日奖励已领取');
        if (!bookCoins(db, { userId, cents: packet.amount_cents, kind: 'daily', note: '每日红包', at }))
          throw new Error(`daily reward of user ${userId} could not be booked`);
        return ok(yuan(packet.amount_cents), '领取成功');
      })
      .immediate();
  });
}
