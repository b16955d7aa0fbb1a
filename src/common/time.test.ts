/*
 * Checks that times are written and read on the service's clock whatever zone the phone is in. The
 * process runs in Los Angeles time while the expected texts are in UTC+8, so code that fell back
 * on local time would give other results. The timeago tests also freeze the current time at NOW,
 * from which their inputs are measured.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_TIME_ZONE, resolveTimeZone } from '@/app/config';
import { serviceDate, timeago, timer } from './time';

// The phone runs on another clock than the service's (UTC+8): what is written must not follow the phone.
const phoneZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", hence the
  // delete.
  if (phoneZone === undefined) delete process.env.TZ;
  else process.env.TZ = phoneZone;
});

/** A moment named by the service's clock (UTC+8, no daylight saving). */
const beijing = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, mo - 1, d, h - 8, mi, s);

/**
 * This is 04:00 UTC; where the hour minus 8 is negative, Date.UTC rolls back into the day before.
 */
const NOW = beijing(2024, 6, 15, 12, 0, 0);
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timer', () => {
  // Proves that the zone set above took effect: Los Angeles is 420 minutes behind UTC in June.
  it("runs on a phone whose clock is not the service's", () => {
    expect(new Date(NOW).getTimezoneOffset()).toBe(420);
  });

  it.each([
    [beijing(2020, 5, 1, 9, 5, 3), '2020-05-01 09:05:03'],
    [beijing(1999, 12, 31, 23, 59, 59), '1999-12-31 23:59:59'],
    [beijing(2021, 1, 2, 0, 0, 0), '2021-01-02 00:00:00'],
    // a purchase late in the Beijing evening is still that day there, whatever day it is elsewhere
    [Date.UTC(2026, 2, 1, 14, 49, 48), '2026-03-01 22:49:48'],
  ])('formats %s as %s', (ms, expected) => {
    expect(timer(ms)).toBe(expected);
  });

  it('formats seconds from the service once multiplied by 1000', () => {
    const seconds = Math.floor(beijing(2020, 5, 1, 9, 5, 3) / 1000);
    expect(timer(seconds * 1000)).toBe('2020-05-01 09:05:03');
    expect(timer(String(seconds * 1000))).toBe('2020-05-01 09:05:03');
  });

  it('writes in another zone when the build names one', () => {
    expect(timer(Date.UTC(2026, 6, 1, 12, 0, 0), 'Europe/Berlin')).toBe('2026-07-01 14:00:00');
  });

  it('answers empty text for a value that is no time', () => {
    expect(timer(Number.NaN)).toBe('');
    expect(timer('soon')).toBe('');
  });

  it("gives the service's date of a moment", () => {
    expect(serviceDate(Date.UTC(2026, 0, 1, 17, 0, 0))).toBe('2026-01-02');
  });
});

describe('timeago', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Each unit has an inclusive upper bound on the unrounded value, which leaves gaps. 59.5 minutes
  // is over 59 but under an hour, so the date is shown; 25 days is about 3.57 weeks but under one
  // 30-day month, so it is too.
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

  // The moment is 26 days back, between three weeks and a month, so a date is written.
  it('shows the date of the service, not of the phone', () => {
    // 08:30 on the service's clock is the evening before on the phone's
    expect(timeago(beijing(2024, 5, 20, 8, 30))).toBe('2024-05-20');
  });

  it('is empty for a time in the future', () => {
    expect(timeago(NOW + 5000)).toBe('');
  });

  it.each([
    ['a date text, read on the service clock', '2024-06-15 10:00:00', ' 2小时前'],
    ['one without seconds', '2024-06-15 11:30', ' 30分钟前'],
    ['one with "/"', '2024/06/12 12:00:00', ' 3天前'],
    ['a text of digits, as milliseconds', String(NOW - 3 * DAY), ' 3天前'],
  ])('reads %s', (_name, input, expected) => {
    expect(timeago(input)).toBe(expected);
  });

  it('reads a date text across a change of offset in a zone that has one', () => {
    // Now is 05:00 in Berlin. 01:30 there is 00:30 UTC, 2.5 hours ago; 03:30 is 01:30 UTC, 1.5
    // hours ago. Taking the offset only once would use UTC+2 for the first text and give 3 hours.
    const now = Date.UTC(2026, 2, 29, 3, 0, 0);
    // 01:30 in Berlin is before the clocks go forward at 02:00 (UTC+1), 03:30 after (UTC+2)
    expect(timeago('2026-03-29 01:30:00', now, 'Europe/Berlin')).toBe(' 2小时前');
    expect(timeago('2026-03-29 03:30:00', now, 'Europe/Berlin')).toBe(' 1小时前');
  });

  it('is empty for a text that is no date', () => {
    expect(timeago('yesterday-ish')).toBe('');
  });
});

describe('the service time zone setting', () => {
  // A blank setting counts as unset. An unknown zone must fall back too, since Intl.DateTimeFormat
  // throws on one.
  it.each([
    [{}, DEFAULT_TIME_ZONE],
    [{ VITE_SERVICE_TIME_ZONE: ' ' }, DEFAULT_TIME_ZONE],
    [{ VITE_SERVICE_TIME_ZONE: 'Europe/Berlin' }, 'Europe/Berlin'],
    [{ VITE_SERVICE_TIME_ZONE: 'Mars/Olympus' }, DEFAULT_TIME_ZONE],
  ])('%j gives %s', (env, zone) => {
    expect(resolveTimeZone(env)).toBe(zone);
  });
});
