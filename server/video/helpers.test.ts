/*
 * Checks three helpers at their limits: booking coins against a balance, reading the watch minutes
 * from the environment, and writing a comment's age. The booking cases need a test server and its
 * database; the other two call plain functions.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bookCoins } from '../core/ledger';
import { watchMinutesFrom } from '../app/settings';
import { commentTime } from './time';
import { startTestServer, type TestServer } from '../app/testing';

describe('bookCoins', () => {
  // The rows share one server and run in order, each starting from the balance the last one left:
  // 150, then 50, then 0.
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(() => t.close());
  const balance = (user: number) => t.db.prepare('SELECT money FROM users WHERE id = ?').pluck().get(user);
  const entries = () => t.db.prepare('SELECT COUNT(*) FROM coin_ledger').pluck().get();

  // the mail user starts with no coins
  it.each([
    ['a credit', 3, 150, true, 150],
    ['a debit within the balance', 3, -100, true, 50],
    ['a debit to exactly zero', 3, -50, true, 0],
    ['a debit below zero', 3, -1, false, 0],
    ['nothing', 3, 0, false, 0],
    ['a fraction of a cent', 3, 0.5, false, 0],
    ['an unknown user', 999, 100, false, 0],
  ])('books %s only when the balance stays at zero or above', (_case, user, cents, booked, after) => {
    const before = entries() as number;
    expect(bookCoins(t.db, { userId: user, cents, kind: 'test', note: '测试', at: 1 })).toBe(booked);
    // User 3's balance is checked even in the row for user 999, which must leave it alone.
    expect(balance(3)).toBe(after);
    // A refused booking must not leave a ledger entry behind either.
    expect(entries()).toBe(before + (booked ? 1 : 0));
  });
});

// Whole numbers from 1 to 1440 are accepted, with spaces around them ignored; other values fall
// back to 1.
describe('watchMinutesFrom', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['5', 5],
    [' 90 ', 90],
    ['1440', 1440],
    ['0', 1],
    ['1441', 1],
    ['1.5', 1],
    ['-3', 1],
    ['ten', 1],
  ])('reads WATCH_MINUTES=%j as %i', (value, minutes) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(watchMinutesFrom({ WATCH_MINUTES: value })).toBe(minutes);
    warn.mockRestore();
  });
});

describe('times', () => {
  // Fixed so that the row at 86400 seconds lands on the day before at the same hour. The month
  // counts from 0, so 5 is June.
  const now = Date.UTC(2026, 5, 1, 2, 0, 0) / 1000; // 10:00 in Beijing
  it.each([
    [0, '刚刚'],
    [59, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '2026-05-31 10:00'],
    [-30, '刚刚'],
  ])('writes a comment %i s old as %s', (age, text) => {
    expect(commentTime(now - age, now)).toBe(text);
  });
});
