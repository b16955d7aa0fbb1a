/*
 * Drives the address list screen through a fake app context, with canned replies set by service
 * path and a fake clock. Most cases follow one path: set the replies, open the screen, build the
 * list, then step promises and clock in turn, because a page is read when its reply arrives and
 * shown only after a timer. The paging cases check how a load ends and which load may fill the
 * list. The card cases check what a tap sends, what it changes in place and where it leads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { createAddressScreen } from './address';

/**
 * The id is a number here, while the screen reads it as text, so the cards and the requests made
 * from them are expected to carry '1' rather than 1.
 */
const item = (id: number, is_default = 0) => ({
  address_id: id,
  consignee: '收货人' + id,
  mobile: '1380000000' + id,
  address_detail: '甲省 甲一市 甲一区 路' + id + '号',
  is_default,
});

/**
 * Sends no list request by itself: onShow just subscribes to 'update', and page 1 waits for
 * list.built(). Replies can therefore still be set after this returns.
 */
function open(query: Record<string, string> = {}) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/address'] });
  const screen = createAddressScreen(ctx);
  screen.onLoad(query);
  screen.onShow();
  return { screen, fake };
}

/** Builds the list (page 1 is asked for) and lets the page apply. */
async function firstPage(screen: ReturnType<typeof open>['screen']) {
  screen.list.built();
  // The reply has to be read before the clock moves, since loadPage starts its delay timer after
  // that. Moving the clock first would pass a timer that does not exist yet.
  await settle();
  vi.advanceTimersByTime(1000);
  // The timer only resolves a promise; the cards are pushed in the continuation, which needs this
  // second settle.
  await settle();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('address list paging', () => {
  it('asks for page 1 with num 10 and lists its cards a second after the reply', async () => {
    const { screen, fake } = open();
    fake.http.replyJson('address/get_addressList', { code: 1, data: [item(1, 1), item(2)] });
    screen.list.built();
    await settle();
    expect(sent(fake.http.calls('address/get_addressList')[0])).toEqual({ page: 1, num: 10 });
    // The reply is in by now, but its cards still wait for the delay.
    expect(screen.state.list).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    await settle();
    expect(screen.state.list.map((c) => [c.address_id, c.is_default])).toEqual([
      ['1', 1],
      ['2', 0],
    ]);
    // Two cards came for the ten asked, so the short page ends the list although loadPage passes
    // true as its second argument (2 > 0).
    expect(screen.list.state.finished).toBe(true);
  });

  // Both replies make pageRecords return nothing, so loadPage leaves through endUnreadable. The
  // third column is the toast expected: the msg when there is one, undefined when no toast is
  // shown.
  it.each([
    ['code 0', { code: 0, msg: '无' }, '无'],
    ['data that is not a list', { code: 1, data: 'x' }, undefined],
  ])('a reply with %s is the error state, not "暂无收货地址"', async (_case, body, told) => {
    const { screen, fake } = open();
    fake.http.replyJson('address/get_addressList', body);
    await firstPage(screen);
    expect(screen.list.state).toMatchObject({ empty: false, error: true, loading: false });
    expect(fake.ui.lastToast()).toBe(told);
  });

  it('an empty list is the empty state', async () => {
    const { screen, fake } = open();
    // An empty array still counts as readable records, so this load goes through endSuccess(0,
    // false) and not through the error exit.
    fake.http.replyJson('address/get_addressList', { code: 1, data: [] });
    await firstPage(screen);
    expect(screen.list.state).toMatchObject({ empty: true, finished: true, error: false });
    expect(screen.list.emptyText).toBe('暂无收货地址');
  });

  it('a page lost in transport ends the load with an error', async () => {
    // No reply is set for the list's path, and that is what makes the request fail in transport.
    const { screen } = open();
    await firstPage(screen);
    expect(screen.list.state).toMatchObject({ error: true, loading: false });
  });

  it('shows the network error without a network', async () => {
    const { ctx, fake } = fakeAppContext();
    // Set before the screen exists, so that its first network check already finds no connection.
    fake.network.set('none');
    const screen = createAddressScreen(ctx);
    screen.onLoad({});
    screen.onShow();
    // The clock stays still here: the error has to show without any timer running out.
    await settle();
    expect(screen.network).toMatchObject({ isConnected: false, isloading: false });
  });

  it('a page asked for before a reload is dropped when it arrives late', async () => {
    const { screen, fake } = open();
    // A full page of ten keeps the list unfinished. With fewer cards it would be finished and
    // there would be no page 2 to ask for.
    const ten = Array.from({ length: 10 }, (_, i) => item(i + 1, i === 0 ? 1 : 0));
    fake.http.replyJson('address/get_addressList', { code: 1, data: ten });
    await firstPage(screen);
    // Held replies leave both requests pending, so the test can choose the order in which they
    // arrive.
    fake.http.holdReplies();
    screen.list.loadNext();
    // The event runs reload, which drops the reading that page 2 belongs to and then asks for page
    // 1 again.
    fake.platform.events.emit('update', { msg: '页面更新' });
    const [late, fresh] = fake.http.pending;
    expect([late, fresh].map((p) => sent(p.req).page)).toEqual([2, 1]);
    fresh.resolve(jsonReply({ code: 1, data: [item(1, 1)] }));
    // The old page arrives last. Pages after the first are appended, so without the ticket check
    // the list would end as 1, 11, 12.
    late.resolve(jsonReply({ code: 1, data: [item(11), item(12)] }));
    await settle();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(screen.state.list.map((c) => c.address_id)).toEqual(['1']);
    expect(screen.list.state).toMatchObject({ loading: false, finished: true });
  });

  it('reloads from page 1 once on every update until it closes', async () => {
    const { screen, fake } = open();
    fake.http.replyJson('address/get_addressList', { code: 1, data: [item(1, 1)] });
    await firstPage(screen);
    // A second show must not subscribe again. Without the listening flag the update below would
    // ask for page 1 twice, giving [1, 1, 1].
    screen.onShow();
    fake.platform.events.emit('update', { msg: '页面更新' });
    await settle();
    const pages = () => fake.http.calls('address/get_addressList').map((r) => sent(r).page);
    // One request comes from building the list, the other from the single update.
    expect(pages()).toEqual([1, 1]);
    screen.onUnload();
    fake.platform.events.emit('update', { msg: '页面更新' });
    // Needs no settle: a reload sends its request at once, so an extra one would already be
    // recorded.
    expect(pages()).toEqual([1, 1]);
  });
});

describe('address cards', () => {
  it('turning on another card makes it the only default, without a reload', async () => {
    const { screen, fake } = open();
    fake.http.replyJson('address/get_addressList', { code: 1, data: [item(1, 1), item(2), item(3)] });
    fake.http.replyJson('address/set_normal', { code: 1 });
    await firstPage(screen);
    // Index 2 is card 3. On success makeDefault rewrites the flag of every card held, which clears
    // card 1 without asking the service for the list.
    await screen.makeDefault(screen.state.list[2]);
    expect(sent(fake.http.calls('address/set_normal')[0])).toEqual({ id: '3' });
    expect(screen.state.list.map((c) => c.is_default)).toEqual([0, 0, 1]);
    // The single call is the one from firstPage.
    expect(fake.http.calls('address/get_addressList')).toHaveLength(1);
    expect(fake.ui.toasts).toHaveLength(0);
  });

  it('a refused default change shows nothing and leaves the cards', async () => {
    const { screen, fake } = open();
    fake.http.replyJson('address/get_addressList', { code: 1, data: [item(1, 1), item(2)] });
    fake.http.replyJson('address/set_normal', { code: 0, msg: '失败' });
    await firstPage(screen);
    await screen.makeDefault(screen.state.list[1]);
    // The flags are written after the reply is accepted, so a refusal has nothing to undo.
    expect(screen.state.list.map((c) => c.is_default)).toEqual([1, 0]);
    expect(fake.ui.toasts).toHaveLength(0);
  });

  it('deleting asks first; "取消" sends nothing', async () => {
    const { screen, fake } = open();
    fake.http.replyJson('address/get_addressList', { code: 1, data: [item(1, 1)] });
    await firstPage(screen);
    // Set before the call, because remove waits for the answer to the modal before it does
    // anything else.
    fake.ui.answerModals(false);
    await screen.remove(screen.state.list[0]);
    expect(fake.ui.modals).toEqual([
      { title: '提示', content: '是否删除地址', cancelText: '取消', confirmText: '清除' },
    ]);
    expect(fake.http.calls('address/del_address')).toHaveLength(0);
  });

  it('deleting the last address toasts the msg, reloads and leaves the empty state', async () => {
    const { screen, fake } = open();
    // The replies are used in order: the first page gets the single card, the reload after the
    // deletion gets the empty list.
    fake.http.replyJson('address/get_addressList', { code: 1, data: [item(1, 1)] }, { code: 1, data: [] });
    fake.http.replyJson('address/del_address', { code: 1, msg: '删除成功' });
    await firstPage(screen);
    await screen.remove(screen.state.list[0]);
    expect(sent(fake.http.calls('address/del_address')[0])).toEqual({ id: '1' });
    expect(fake.ui.toastTexts()).toEqual(['删除成功']);
    // Already empty before the clock moves: remove clears the cards itself, while the reload's
    // reply still waits for its delay.
    expect(screen.state.list).toHaveLength(0);
    await settle();
    vi.advanceTimersByTime(1000);
    await settle();
    expect(screen.list.state.empty).toBe(true);
  });

  it('a refused deletion shows its msg and keeps the list', async () => {
    const { screen, fake } = open();
    fake.http.replyJson('address/get_addressList', { code: 1, data: [item(1, 1)] });
    fake.http.replyJson('address/del_address', { code: 0, msg: '地址不存在' });
    await firstPage(screen);
    await screen.remove(screen.state.list[0]);
    expect(fake.ui.toastTexts()).toEqual(['地址不存在']);
    // The refusal is toasted, then remove returns before it clears or reloads the list.
    expect(screen.state.list).toHaveLength(1);
  });

  // The route hands back what the checkout passed in, with the address added: id 7, num 2 and
  // skus_key 11_21 return with address_id=5. An empty skus_key stays in the route because onLoad
  // tests whether a key is present, not its value. With no parameters picking stays null, so the
  // tap opens nothing.
  it.each([
    [
      'from a single goods checkout',
      { id: '7', num: '2', skus_key: '11_21' },
      '/pages/confirm_order?id=7&num=2&skus_key=11_21&address_id=5',
    ],
    ['from the cart checkout', { type: '2' }, '/pages/confirm_order?type=2&address_id=5'],
    [
      'from a goods without specs',
      { id: '7', num: '1', skus_key: '' },
      '/pages/confirm_order?id=7&num=1&skus_key=&address_id=5',
    ],
    ['from the personal centre', {}, undefined],
  ])('a card tap %s opens %s', async (_case, query, route) => {
    const { screen, fake } = open(query);
    fake.http.replyJson('address/get_addressList', { code: 1, data: [item(5)] });
    await firstPage(screen);
    screen.pick(screen.state.list[0]);
    expect(fake.navigation.opened()).toEqual(route ? [route] : []);
  });

  it('"编辑" and "添加收货地址" open the form', () => {
    const { screen, fake } = open();
    // The form is opened by id alone, so a card that is not in the list and has empty fields will
    // do.
    screen.edit({ address_id: '9', consignee: '', mobile: '', address_detail: '', is_default: 0 });
    // Keeps the two openings a second apart, as separate taps.
    vi.advanceTimersByTime(1000);
    screen.add();
    expect(fake.navigation.opened()).toEqual(['/pages/add_address?id=9', '/pages/add_address']);
  });
});
