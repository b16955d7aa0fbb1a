/*
 * Checks the outbox against a test server whose clock the first case sets by hand. Messages go in
 * through direct calls of `record` and are read back over HTTP from `/dev/outbox` or by a query on
 * the table. The cases share one database, so rows outlive the case that wrote them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { record } from './outbox';
import { startTestServer, type TestServer } from '../app/testing';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
afterEach(() => {
  vi.restoreAllMocks();
});

describe('outbox', () => {
  it('lists recorded messages newest first under /dev/outbox', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    t.clock.set(new Date('2026-03-01T08:00:00Z'));
    record(t.app, { to: '13800000001', kind: 'sms', code: '111111' });
    t.clock.set(new Date('2026-03-01T08:01:00Z'));
    record(t.app, { to: 'buyer@vemora.test', kind: 'email', code: '222222' });
    const list = (await t.get('/dev/outbox')).body;
    expect(list.map((m: { code: string }) => m.code)).toEqual(['222222', '111111']);
    // The time is kept in whole seconds: 08:01:00Z is 1772352060, sixty more than the first
    // message.
    expect(list[0]).toMatchObject({ to: 'buyer@vemora.test', kind: 'email', created_at: 1772352060 });
  });

  it.each([
    [true, '[outbox] sms to 13800000001: 333333', 1],
    [false, '[outbox] sms to 13800000001: (hidden)', 0],
  ])('prints and keeps the code only in demo mode (demo %s)', (demo, line, kept) => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The demo run stores a row with code 333333; left in place, it would make the second run
    // count 1 instead of 0.
    t.db.exec('DELETE FROM outbox');
    record({ db: t.db, demo, clock: t.clock }, { to: '13800000001', kind: 'sms', code: '333333' });
    expect(print).toHaveBeenCalledWith(line);
    expect(t.db.prepare("SELECT COUNT(*) FROM outbox WHERE code = '333333'").pluck().get()).toBe(kept);
  });
});
