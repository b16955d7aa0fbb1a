/*
 * Checks the red-packet record on a fake app context: when today's packet shows, and what a
 * granted or refused claim changes. The open helper loads two rows first, because both todayOpen
 * and claim work on the first row of the ledger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { applied } from '@/components/page/wallet/testing';
import { createBagLogScreen } from './bag_log';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The second row leaves out is_give, which the screen reads as false, so only the first row's flag
 * varies.
 */
const packets = (firstGive: boolean) => [
  { money: '2.88', give_date: '2026-03-01', status: false, is_give: firstGive },
  { money: '1.88', give_date: '2026-02-28', status: false },
];

async function open(firstGive: boolean, money = '4.76') {
  const { ctx, fake } = fakeAppContext();
  fake.http.replyJson('money/redbag_get_record_list', { status: 1, money, data: packets(firstGive) });
  const screen = createBagLogScreen(ctx);
  screen.onShow();
  // No view is mounted here, so the test calls built itself and then awaits applied before the
  // rows are read.
  screen.list.built();
  await applied();
  return { screen, fake };
}

describe('red-packet record', () => {
  it.each([
    [true, true],
    [false, false],
  ])("first row is_give %s: today's packet shown %s, whatever the other rows", async (give, shown) => {
    const { screen } = await open(give);
    expect(screen.todayOpen()).toBe(shown);
    expect(screen.state.money).toBe('4.76');
  });

  it('a claim opens the packet and marks the first row claimed without reloading; hiding closes it', async () => {
    const { screen, fake } = await open(true);
    fake.http.replyJson('videos/receive_rewards', { code: 1, data: 2.88 });
    await screen.claim();
    expect(screen.view.opened).toBe(true);
    expect(screen.todayOpen()).toBe(false);
    expect(screen.state.rows[0]).toMatchObject({ claimed: true, is_give: false });
    // The total stays as loaded, since claim edits the first row in place and does not request the
    // list again.
    expect(screen.state.money).toBe('4.76');
    expect(fake.http.calls('money/redbag_get_record_list')).toHaveLength(1);
    screen.onHide();
    expect(screen.view.opened).toBe(false);
  });

  it('a refused claim shows nothing and changes nothing; a second tap within 1.5 s sends nothing', async () => {
    const { screen, fake } = await open(true);
    fake.http.replyJson('videos/receive_rewards', { code: 0, msg: '今日奖励已领取' });
    await screen.claim();
    // No fake time passes between the two taps, so this one stops at frame.check, before its
    // request.
    await screen.claim();
    expect(fake.http.calls('videos/receive_rewards')).toHaveLength(1);
    expect(screen.view.opened).toBe(false);
    expect(screen.todayOpen()).toBe(true);
    expect(fake.ui.toasts).toHaveLength(0);
  });
});
