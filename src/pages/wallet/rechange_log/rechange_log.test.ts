/*
 * Checks how a recharge's status becomes a label and colour, and when the recharge list applies
 * and reloads its pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { createRechangeLogScreen, rechargeRecord } from './rechange_log';
import type { RechargeRecord } from '@/service/catalogue/wallet-records';
import { fields } from '@/service/read';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('recharge record', () => {
  it.each([
    [1, '未支付', 'grey'],
    [2, '已支付', 'green'],
  ])('status %s is %s in %s', (status, label, colour) => {
    expect(rechargeRecord(fields<RechargeRecord>({ status })).state).toEqual({ label, colour });
  });

  // Status 3 is not in the state table, so the lookup falls back to null, and the record is still
  // returned.
  it('another status shows no label', () =>
    expect(rechargeRecord(fields<RechargeRecord>({ status: 3 })).state).toBeNull());

  // Unlike the balance ledgers, rows are there after settle() alone. The delay sits before the
  // request instead: at 1100 ms there is still one call, and the last 100 ms bring the second.
  it('applies a page at once and reloads 1200 ms after a pull', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.http.replyJson('money/recharge_lists', {
      status: 1,
      data: [{ mark: 'KC充值', money: '1.00', status: 2 }],
    });
    const screen = createRechangeLogScreen(ctx);
    screen.onShow();
    screen.list.built();
    await settle();
    expect(screen.state.rows).toHaveLength(1);
    screen.list.pullDownRefresh();
    vi.advanceTimersByTime(1100);
    expect(fake.http.calls('money/recharge_lists')).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(fake.http.calls('money/recharge_lists')).toHaveLength(2);
    expect(screen.list.emptyText).toBe('暂无充值记录');
  });
});
