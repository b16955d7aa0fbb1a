/*
 * Checks how the recharge screen turns the service's reply into an address text and a QR code, and
 * what it shows when there is none. Most tests go through open(), which loads and shows the screen
 * as navigation would, then act on it. The fake media returns a drawn code as text holding its
 * size and content, so 'qr:270:0xabc' proves both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { createRechangeScreen } from './rechange';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function open(reply?: unknown) {
  const { ctx, fake } = fakeAppContext();
  if (reply) fake.http.replyJson('money/recharge', reply);
  const screen = createRechangeScreen(ctx);
  // onLoad starts drawing the loading text. That picture is kept only if the address is unchanged
  // when it is ready, so a new address arriving meanwhile wins.
  screen.onLoad();
  await screen.onShow();
  await settle();
  return { screen, fake };
}

describe('recharge address', () => {
  // An empty address is a success, not a failure: the text becomes '1' and no code is drawn for
  // it.
  it.each([
    ['an address', { status: 1, data: '0xabc' }, '0xabc', 'qr:270:0xabc'],
    ['an empty address', { status: 1, data: '' }, '1', ''],
  ])('%s: address text %j and QR %j', async (_case, reply, address, qr) => {
    const { screen } = await open(reply);
    expect(screen.state.address).toBe(address);
    expect(screen.state.qr).toBe(qr);
    expect(screen.state.failure).toBe('');
  });

  // Success is read from status alone, so code 1 with an address still fails. A refusal's own msg
  // is shown; without one the general network text stands in.
  it.each([
    ['a refusal', { status: 0, msg: '钱包维护中' }, '钱包维护中'],
    ['a success of the wrong field', { code: 1, data: '0xabc' }, NETWORK_ERROR_TEXT],
    ['no body', 'not json', NETWORK_ERROR_TEXT],
  ])(
    '%s before any address shows the error in place of a code of "加载中..."; the retry loads',
    async (_c, reply, text) => {
      const { screen, fake } = await open(reply);
      expect(screen.state.failure).toBe(text);
      fake.http.replyJson('money/recharge', { status: 1, data: '0xabc' });
      await screen.retry();
      await settle();
      expect(screen.state).toMatchObject({ failure: '', address: '0xabc', qr: 'qr:270:0xabc' });
    },
  );

  // The failure text is set only while no address has arrived, so a later refusal leaves the known
  // one usable.
  it('a later failed reading keeps the address shown', async () => {
    const { screen, fake } = await open({ status: 1, data: '0xabc' });
    fake.http.replyJson('money/recharge', { status: 0, msg: '钱包维护中' });
    await screen.onShow();
    expect(screen.state).toMatchObject({ failure: '', address: '0xabc' });
  });

  it('saves the drawn code to the album with the success toast; a refused save says so and hides the indicator', async () => {
    const { screen, fake } = await open({ status: 1, data: '0xabc' });
    await screen.save();
    expect(fake.media.saved).toEqual([{ image: 'qr:270:0xabc', name: 'recharge-address.png' }]);
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' });
    // From here the album refuses. The indicator must still be hidden, hence the second 'hide'
    // below.
    fake.media.setSaves(false);
    await screen.save();
    expect(fake.ui.loading).toEqual(['保存中...', 'hide', '保存中...', 'hide']);
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '保存失败', icon: 'none' });
  });

  it('copies the address', async () => {
    const { screen, fake } = await open({ status: 1, data: '0xabc' });
    await screen.copy();
    expect(fake.clipboard.texts).toEqual(['0xabc']);
    expect(fake.ui.lastToast()).toBe('复制成功');
  });

  // onShow returns on type 'none' before it reaches the service.
  it('no network: the network error and no request', async () => {
    const { ctx, fake } = fakeAppContext();
    fake.network.set('none');
    const screen = createRechangeScreen(ctx);
    await screen.onShow();
    expect(screen.state).toMatchObject({ isConnected: false, isloading: false });
    expect(fake.http.calls('money/recharge')).toHaveLength(0);
  });
});
