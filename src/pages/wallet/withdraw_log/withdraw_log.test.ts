/*
 * Checks how a raw withdrawal becomes the row shown, and how the screen pages and copies. The
 * first cases call `withdrawalRecord` and `recordTime` directly; the last drives the whole screen
 * over a faked context, from the list's first request to the clipboard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { applied } from '@/components/page/wallet/testing';
import { createWithdrawLogScreen, recordTime, withdrawalRecord } from './withdraw_log';
import type { WithdrawalRecord } from '@/service/catalogue/wallet-records';
import { fields } from '@/service/read';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('withdrawal record', () => {
  it.each([
    [1, '审核中', 'blue'],
    [2, '到账中', 'grey'],
    [3, '拒绝', 'red'],
    [4, '已到账', 'green'],
    [5, '失败', 'grey'],
  ])('state %s is %s in %s', (statuss, label, colour) => {
    expect(withdrawalRecord(fields<WithdrawalRecord>({ statuss })).state).toEqual({ label, colour });
  });

  // 6 and 0 have no entry in the state table, and 'x' is no number, so the label is null instead
  // of a guess.
  it.each([6, 0, 'x'])('state %s shows no label', (statuss) => {
    expect(withdrawalRecord(fields<WithdrawalRecord>({ statuss })).state).toBeNull();
  });

  // Digits are padded with zeros to 13: ten digits gain three, twelve gain one, and thirteen stay
  // as they are.
  it.each([
    [1588295103, 1588295103000],
    ['1588295103123', 1588295103123],
    [158829510312, 1588295103120],
  ])('time %s is %s ms', (value, ms) => expect(recordTime(value)).toBe(ms));

  it('a record without hash or payment time has neither line', () => {
    const r = withdrawalRecord(
      fields<WithdrawalRecord>({ statuss: 1, created_at: 1588295103, qianbao_url: '0xabc' }),
    );
    expect(r).toMatchObject({ ti_id: '', paidAt: null, askedAt: 1588295103000 });
  });

  it('pages from data.list a second after the reply; the hash copies bare', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.http.replyJson('money/withdrawRecord', {
      code: 1,
      data: { list: [{ statuss: 4, ti_id: '0xhash', qianbao_url: '0xabc' }] },
    });
    const screen = createWithdrawLogScreen(ctx);
    screen.onShow();
    // The request comes from the list's pull-up callback; the network check's own load does
    // nothing.
    screen.list.built();
    await settle();
    expect(sent(fake.http.calls('money/withdrawRecord')[0])).toEqual({ page: 1, limit: 10 });
    // The reply is in, but the rows wait out the apply delay, so the list is still empty until
    // `applied`.
    expect(screen.state.rows).toHaveLength(0);
    await applied();
    expect(screen.state.rows[0].ti_id).toBe('0xhash');
    await screen.copy(screen.state.rows[0].ti_id);
    expect(fake.clipboard.texts).toEqual(['0xhash']);
    expect(fake.ui.lastToast()).toBe('复制成功');
  });
});
