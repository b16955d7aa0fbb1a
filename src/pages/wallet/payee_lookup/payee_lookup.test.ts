/*
 * Drives the payee lookup through its own methods: setKeyword() stores the search text, find()
 * asks the service, and copyUid() copies the id found. Besides plain results it checks that a
 * failed search leaves no old payee on show, and that when searches overlap only the last one
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent } from '@/app/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { createPayeeLookupScreen } from './payee_lookup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('payee lookup', () => {
  function openLookup() {
    const { ctx, fake } = fakeAppContext();
    const screen = createPayeeLookupScreen(ctx);
    screen.onShow();
    return { screen, fake };
  }

  it('an empty search asks for a phone or e-mail and sends nothing', async () => {
    const { screen, fake } = openLookup();
    await screen.find();
    expect(fake.ui.lastToast()).toBe('收币人电话或邮箱不能为空');
    expect(fake.http.requests).toHaveLength(0);
  });

  // setKeyword() trims the text before it is sent, and a successful find() empties it. The numeric
  // id 3 is read as text, so the clipboard gets '3' with no label.
  it('a payee found by e-mail only shows no phone; the UID copies bare', async () => {
    const { screen, fake } = openLookup();
    fake.http.replyJson('money/get_user_message', {
      code: 1,
      data: { id: 3, nickname: '晚风', mobile: '', email: 'mail@vemora.test' },
    });
    screen.setKeyword(' mail@vemora.test ');
    await screen.find();
    expect(sent(fake.http.calls('money/get_user_message')[0])).toEqual({ keyword: 'mail@vemora.test' });
    expect(screen.state.keyword).toBe('');
    expect(screen.state.found).toEqual({ id: '3', nickname: '晚风', mobile: '', email: 'mail@vemora.test' });
    await screen.copyUid();
    expect(fake.clipboard.texts).toEqual(['3']);
    expect(fake.ui.lastToast()).toBe('复制成功');
  });

  const wanfeng = { code: 1, data: { id: 3, nickname: '晚风', mobile: '13800000003', email: '' } };

  // find() drops the old payee before it asks, so each failure leaves found at null. The keyword
  // is cleared only on success, so the failed number stays for correction.
  it.each([
    ['a refusal', { code: 0, msg: '用户不存在' }, ['用户不存在']],
    ['a success without data', { code: 1 }, []],
    ['no reply', null, []],
  ])('%s after a payee was found clears the result and shows msg', async (_case, body, toasts) => {
    const { screen, fake } = openLookup();
    // Replies are used in order: the first search finds the payee, the second gets the failure.
    if (body) fake.http.replyJson('money/get_user_message', wanfeng, body);
    else fake.http.reply('money/get_user_message', jsonReply(wanfeng), { failed: 'network' });
    screen.setKeyword('13800000003');
    await screen.find();
    expect(screen.state.found?.id).toBe('3');
    screen.setKeyword('13800000009');
    await screen.find();
    expect(screen.state).toEqual({ keyword: '13800000009', found: null });
    expect(fake.ui.toastTexts()).toEqual(toasts);
  });

  // Starting the second search makes the first one's ticket stale, so its late reply is dropped
  // before it touches the state.
  it('a slower earlier lookup does not replace the later one', async () => {
    const { screen, fake } = openLookup();
    fake.http.holdReplies();
    screen.setKeyword('13800000003');
    const first = screen.find();
    screen.setKeyword('13800000002');
    const second = screen.find();
    // Pending requests are in the order asked, so the first search is the slow one.
    const [slow, fast] = fake.http.pending;
    fast.resolve(jsonReply({ code: 1, data: { id: 2, nickname: '鹿鸣小店', mobile: '13800000002' } }));
    await second;
    slow.resolve(jsonReply(wanfeng));
    await first;
    expect(screen.state.found).toMatchObject({ id: '2', nickname: '鹿鸣小店' });
    fake.http.holdReplies(false);
  });

  // The ticket is checked before the reply is read, so a stale refusal does not even raise a
  // toast.
  it('a late refusal of an earlier lookup neither clears the later result nor shows its msg', async () => {
    const { screen, fake } = openLookup();
    fake.http.holdReplies();
    screen.setKeyword('13800000009');
    const first = screen.find();
    screen.setKeyword('13800000003');
    const second = screen.find();
    const [slow, fast] = fake.http.pending;
    fast.resolve(jsonReply(wanfeng));
    await second;
    slow.resolve(jsonReply({ code: 0, msg: '用户不存在' }));
    await first;
    expect(screen.state.found?.id).toBe('3');
    expect(fake.ui.toasts).toHaveLength(0);
  });
});
