/*
 * Pins the texts of `timer` and `timeago`, including the gaps where `timeago` shows a date instead
 * of an age. Times are built and formatted in local time, so the expected dates do not depend on
 * the machine's zone. The `timeago` cases run against a frozen clock, which makes every age exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timeago, timer } from './time';

/**
 * Months count from 0, so 5 is June.
 */
const NOW = new Date(2024, 5, 15, 12, 0, 0).getTime();
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timer', () => {
  it.each([
    [new Date(2020, 4, 1, 9, 5, 3).getTime(), '2020-05-01 09:05:03'],
    [new Date(1999, 11, 31, 23, 59, 59).getTime(), '1999-12-31 23:59:59'],
    [new Date(2021, 0, 2, 0, 0, 0).getTime(), '2021-01-02 00:00:00'],
  ])('formats %s as %s', (ms, expected) => {
    expect(timer(ms)).toBe(expected);
  });

  it('formats seconds from the service once multiplied by 1000', () => {
    const seconds = Math.floor(new Date(2020, 4, 1, 9, 5, 3).getTime() / 1000);
    expect(timer(seconds * 1000)).toBe('2020-05-01 09:05:03');
  });

  it('answers empty text for a value that is no time', () => {
    expect(timer(Number.NaN)).toBe('');
  });
});

describe('timeago', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `timeago` takes `Date.now()` as its default second argument; with a running clock, exact
    // bounds such as 59 minutes would slip past.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Bounds use unrounded values: 59.5 minutes is over 59 yet under one hour, and 25 days is 3.57
  // weeks but only 0.83 months, so both show the date.
  it.each([
    ['30 seconds', 30 * 1000, '刚刚'],
    ['exactly one minute', MIN, ' 1分钟前'],
    ['90 seconds', 90 * 1000, ' 1分钟前'],
    ['59 minutes', 59 * MIN, ' 59分钟前'],
    ['59.5 minutes falls to the date', 59.5 * MIN, '2024-06-15'],
    ['2 hours', 2 * HOUR, ' 2小时前'],
    ['23.5 hours falls to the date', 23.5 * HOUR, '2024-06-14'],
    ['3 days', 3 * DAY, ' 3天前'],
    ['6.5 days falls to the date', 6.5 * DAY, '2024-06-09'],
    ['10 days', 10 * DAY, ' 1周前'],
    ['21 days', 21 * DAY, ' 3周前'],
    ['25 days shows the date', 25 * DAY, '2024-05-21'],
    ['45 days', 45 * DAY, ' 1月前'],
    ['90 days', 90 * DAY, ' 3月前'],
    ['100 days shows the date', 100 * DAY, '2024-03-07'],
  ])('%s ago', (_name, ago, expected) => {
    expect(timeago(NOW - ago)).toBe(expected);
  });

  it('is empty for a time in the future', () => {
    expect(timeago(NOW + 5000)).toBe('');
  });

  it('reads a date text with "-" as "/" and a text of digits as milliseconds', () => {
    expect(timeago('2024-06-15 10:00:00')).toBe(' 2小时前');
    expect(timeago(String(NOW - 3 * DAY))).toBe(' 3天前');
  });

  it('is empty for a text that is no date', () => {
    expect(timeago('yesterday-ish')).toBe('');
  });
});
