/*
 * Checks how the bank card list treats good, damaged and absent replies. Each show asks for the
 * cards again, so the cases change the canned reply between shows. What a bad reply does depends
 * on whether a list was loaded before: without one the screen reports the failure and offers a
 * retry, with one the cards stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { jsonReply } from '@/platform/testing/fakes';
import { createBankCardScreen } from './bank_card';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const card = { id: 3, bank_name: '招商银行', name: '*三', card_no: '**** **** **** 1111' };

describe('the card list', () => {
  it('shows the masked cards on every show and opens their forms', async () => {
    const { ctx, fake } = fakeAppContext();
    // Rows whose id does not read as a number above 0 are filtered out, so of these three entries
    // one card is left.
    fake.http.replyJson('user/bank_list', { code: 1, data: [card, { id: 'x' }, 'junk'] });
    const screen = createBankCardScreen(ctx);
    screen.onShow();
    await settle();
    expect(screen.state.cards).toEqual([card]);
    screen.edit(screen.state.cards[0]);
    vi.advanceTimersByTime(1000);
    screen.add();
    expect(fake.navigation.opened()).toEqual(['/pages/add_bank?id=3', '/pages/add_bank']);
    fake.http.replyJson('user/bank_list', { code: 1, data: [] });
    screen.onShow();
    await settle();
    expect(screen.state.cards).toEqual([]);
  });

  // Nothing is loaded yet, so each bad reply must leave a text in failed. Only the refusal brings
  // words of its own; the others share the network text.
  it.each([
    ['no reply', { failed: 'network' } as const, NETWORK_ERROR_TEXT],
    ['a gateway error page', { status: 502, headers: {}, text: '<html>502</html>' }, NETWORK_ERROR_TEXT],
    ['data that is no list', jsonReply({ code: 1, data: 'oops' }), NETWORK_ERROR_TEXT],
    ['a refusal', jsonReply({ code: 0, msg: '服务繁忙' }), '服务繁忙'],
  ])('%s before any list says so in place of the list; the retry loads it', async (_c, bad, text) => {
    const { ctx, fake } = fakeAppContext();
    fake.http.reply('user/bank_list', bad);
    const screen = createBankCardScreen(ctx);
    screen.onShow();
    await settle();
    expect(screen.state).toMatchObject({ failed: text, loaded: false, cards: [] });
    fake.http.replyJson('user/bank_list', { code: 1, data: [card] });
    // retry clears the failure first, then loads; loaded turns true only with a list that could be
    // read.
    screen.retry();
    await settle();
    expect(screen.state).toMatchObject({ failed: '', loaded: true, cards: [card] });
  });

  it('a refusal shows its message; an unanswered call keeps the list', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.http.replyJson('user/bank_list', { code: 1, data: [card] });
    const screen = createBankCardScreen(ctx);
    screen.onShow();
    await settle();
    // No reply after a loaded list changes neither the cards nor failed.
    fake.http.reply('user/bank_list', { failed: 'network' });
    screen.onShow();
    await settle();
    expect(screen.state.cards).toEqual([card]);
    fake.http.replyJson('user/bank_list', { code: 0, msg: '服务繁忙' });
    screen.onShow();
    await settle();
    // A refusal is reported even though a list is loaded, unlike the lost call before it.
    expect(screen.state.failed).toBe('服务繁忙');
  });
});
