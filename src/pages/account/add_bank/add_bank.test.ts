/*
 * Tests the bank card form in both its uses, adding a card and changing or deleting a stored one,
 * along with its checks as a plain function. The screen runs on a fake app context under fake
 * timers. A valid id makes the form read its card as soon as the query is handed over, so replies
 * are registered before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { cardFormRefusal, createAddBankScreen } from './add_bank';

/**
 * Name and number are masked here; `open` answers with the full name but leaves the number masked,
 * so the form can show it only as `current`.
 */
const card = { id: 3, bank_name: '招商银行', name: '*三', card_no: '**** **** **** 1111' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the card form', () => {
  function open(query: Record<string, string> = {}) {
    const { ctx, fake } = fakeAppContext({ stack: ['pages/bank_card', 'pages/add_bank'] });
    fake.http.replyJson('user/bank_detail', { code: 1, data: { ...card, name: '张三' } });
    fake.http.replyJson('user/bank_edit', { code: 1, msg: '添加成功' });
    fake.http.replyJson('user/bank_delete', { code: 1, msg: '删除成功' });
    const screen = createAddBankScreen(ctx);
    screen.onLoad(query);
    screen.onShow();
    return { screen, fake };
  }

  // Only a positive whole number selects a stored card, so an empty or non-numeric id opens the
  // form for a new one.
  it.each([
    [{}, '添加银行卡', false],
    [{ id: '' }, '添加银行卡', false],
    [{ id: 'abc' }, '添加银行卡', false],
    [{ id: '3' }, '编辑银行卡', true],
  ])('opened with %j shows "%s"; "删除此卡" offered: %s', (query, title, deletable) => {
    const { screen } = open(query);
    expect(screen.state.title).toBe(title);
    expect(screen.state.id !== '').toBe(deletable);
  });

  // A bank name of one space counts as empty. Only whitespace is dropped from the number: '4111
  // 1111 1111 1111' becomes 16 digits and passes, while the dash in '4111-1111' stays and fails.
  it.each([
    [{ name: '', bank_name: '', card_no: '' }, false, '请输入账号姓名'],
    [{ name: '张三', bank_name: ' ', card_no: '' }, false, '请输入银行名称'],
    [{ name: '张三', bank_name: '招商银行', card_no: '' }, false, '请输入银行卡号'],
    [{ name: '张三', bank_name: '招商银行', card_no: '' }, true, null],
    [{ name: '张三', bank_name: '招商银行', card_no: '4111-1111' }, false, '银行卡号须为12-19位数字'],
    [{ name: '张三', bank_name: '招商银行', card_no: '4111 1111 1111 1111' }, false, null],
  ])('the checks of %j (editing: %s) give %j', (form, editing, toast) => {
    expect(cardFormRefusal(form, editing)).toBe(toast);
  });

  it('a new card is sent without id, its number without spaces, and the form goes back 1000 ms later', async () => {
    const { screen, fake } = open();
    screen.input('name', ' 张三 ');
    screen.input('bank_name', '招商银行');
    screen.input('card_no', '4111 1111 1111 1111');
    await screen.confirm();
    expect(sent(fake.http.calls('user/bank_edit')[0])).toEqual({
      name: '张三',
      bank_name: '招商银行',
      card_no: '4111111111111111',
    });
    expect(fake.ui.lastToast()).toBe('添加成功');
    vi.advanceTimersByTime(1000);
    expect(fake.navigation.calls.at(-1)).toEqual({ op: 'back', count: 1 });
  });

  it('a card to change fills the name and bank, keeps the number unless one is typed, and deletes after asking', async () => {
    const { screen, fake } = open({ id: '3' });
    await settle();
    // The masked number goes to `current` and never into `card_no`, where its asterisks would fail
    // the digit check.
    expect(screen.state).toMatchObject({
      name: '张三',
      bank_name: '招商银行',
      card_no: '',
      current: card.card_no,
    });
    await screen.confirm();
    expect(sent(fake.http.calls('user/bank_edit')[0])).toEqual({
      id: 3,
      name: '张三',
      bank_name: '招商银行',
      card_no: '',
    });
    // Moves past the window in which a repeated tap is ignored; otherwise the removal would stop
    // before asking. The declined removal uses up a tap as well, hence the second wait.
    vi.advanceTimersByTime(1500);
    fake.ui.answerModals(false);
    await screen.remove();
    expect(fake.http.calls('user/bank_delete')).toHaveLength(0);
    vi.advanceTimersByTime(1500);
    fake.ui.answerModals(true);
    await screen.remove();
    expect(sent(fake.http.calls('user/bank_delete')[0])).toEqual({ id: 3 });
    expect(fake.ui.lastToast()).toBe('删除成功');
  });

  // Shows that loading starts in onLoad, as the screen is never shown here. The refusal fills
  // nothing in, so the name stays empty.
  it("a card that is not the user's shows the refusal", async () => {
    const { ctx, fake } = fakeAppContext();
    fake.http.replyJson('user/bank_detail', { code: 0, msg: '银行卡不存在' });
    const screen = createAddBankScreen(ctx);
    screen.onLoad({ id: '9' });
    await settle();
    expect(fake.ui.lastToast()).toBe('银行卡不存在');
    expect(screen.state.name).toBe('');
  });
});
