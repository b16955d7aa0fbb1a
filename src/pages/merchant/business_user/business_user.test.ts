/*
 * Tests the store info form through its whole cycle: reading the store, uploading a picture,
 * saving, and going back. Reading and saving use the same address, merchant/edit_merchant_msg, so
 * a test swaps the fake reply between the two. Much of it guards one rule: an uploaded picture
 * that is not yet saved wins over the stored one, while a typed name does not survive a new
 * reading. Timers are faked to pin the one second delay before leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { jsonReply } from '@/platform/testing/fakes';
import { createBusinessUserScreen } from './business_user';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const own = { status: 1, data: { id: 1, name: '鹿鸣小店', image: '/static/img/avatar2.png' } };

/**
 * Opens the screen with the given replies to its first reading. onShow does not return the
 * reading's promise, so settle is what lets the state fill before a test looks at it.
 */
async function open(...replies: unknown[]) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/goods_user', 'pages/business_user'] });
  fake.http.replyJson('merchant/edit_merchant_msg', ...replies);
  const screen = createBusinessUserScreen(ctx);
  screen.onShow();
  await settle();
  return { screen, fake };
}
const picked = { path: 'blob:x', file: new Blob(['x']), name: 'logo.png', size: 1 };
const storedPicture = 'http://app.test/static/img/avatar2.png';

describe('the store info', () => {
  it('shows the own store, uploads a new picture under "上传中" and saves it, going back a second later', async () => {
    const { screen, fake } = await open(own);
    // The numeric id 1 of the reply becomes the text "1", the form in which saving sends it back.
    expect(screen.state).toEqual({
      id: '1',
      name: '鹿鸣小店',
      image: '/static/img/avatar2.png',
      failure: '',
    });
    fake.media.setNext(picked);
    // Holding the upload keeps pickPicture waiting, so the moment between choosing and storing can
    // be observed.
    fake.http.holdUploads();
    // Not awaited here, since the promise ends only after the held upload is resolved below.
    const picking = screen.pickPicture();
    await settle();
    expect(fake.ui.loading).toEqual(['上传中']);
    // the stored picture shows until the new one is stored
    expect(screen.picture()).toBe(storedPicture);
    fake.http.pendingUploads[0].resolve(jsonReply({ code: 1, msg: '上传成功', info: '/uploads/new.png' }));
    await picking;
    expect(fake.ui.loading).toEqual(['上传中', 'hide']);
    expect(screen.picture()).toBe('http://app.test/uploads/new.png');
    screen.type('鹿鸣新店');
    fake.http.replyJson('merchant/edit_merchant_msg', { status: 1, msg: '修改成功' });
    await screen.save();
    expect(sent(fake.http.calls('merchant/edit_merchant_msg').at(-1))).toEqual({
      id: '1',
      image: '/uploads/new.png',
      name: '鹿鸣新店',
    });
    expect(fake.ui.lastToast()).toBe('修改成功');
    // At 999 ms the screen is still open; one more millisecond reaches the 1000 ms timer set by
    // save.
    await vi.advanceTimersByTimeAsync(999);
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.navigation.calls.at(-1)).toEqual({ op: 'back', count: 1 });
  });

  it.each([
    ['fails on the network', { failed: 'network' as const }, ''],
    ['is refused', jsonReply({ code: 0, msg: '图片格式不正确' }), '图片格式不正确'],
  ])(
    'an upload that %s hides the indicator and keeps the stored picture, which saving sends',
    async (_, reply, toast) => {
      const { screen, fake } = await open(own);
      fake.media.setNext(picked);
      fake.http.setUpload(reply);
      await screen.pickPicture();
      expect(fake.ui.loading).toEqual(['上传中', 'hide']);
      expect(screen.picture()).toBe(storedPicture);
      // The network case expects no toast at all, and the fallback turns that missing value into
      // the "" of the table.
      expect(fake.ui.lastToast() ?? '').toBe(toast);
      fake.http.replyJson('merchant/edit_merchant_msg', { status: 1, msg: '修改成功' });
      await screen.save();
      expect(sent(fake.http.calls('merchant/edit_merchant_msg').at(-1)).image).toBe(
        '/static/img/avatar2.png',
      );
    },
  );

  it('a reading of the store that comes after an upload keeps the new picture until it is saved', async () => {
    const { screen, fake } = await open(own);
    fake.media.setNext(picked);
    await screen.pickPicture();
    screen.onShow();
    await settle();
    // No upload reply was set, so this path is the fake's own default. The second reading brought
    // avatar2.png, but the unsaved upload takes precedence over it.
    expect(screen.state.image).toBe('/uploads/a.png');
    // Two replies in order: the first answers the save, the second the reading on the next show.
    fake.http.replyJson('merchant/edit_merchant_msg', { status: 1, msg: '修改成功' }, own);
    await screen.save();
    screen.onShow();
    await settle();
    // A successful save forgets the pending upload, so the picture of the reply counts again.
    expect(screen.state.image).toBe('/static/img/avatar2.png');
  });

  it('a refused save shows the message and keeps the form', async () => {
    const { screen, fake } = await open(own);
    // The empty name is sent as it is; the refusal comes from the service, not from the form.
    screen.type('');
    fake.http.replyJson('merchant/edit_merchant_msg', { status: 0, msg: '请输入店铺名' });
    await screen.save();
    expect(sent(fake.http.calls('merchant/edit_merchant_msg').at(-1))).toEqual({
      id: '1',
      image: '/static/img/avatar2.png',
      name: '',
    });
    expect(fake.ui.lastToast()).toBe('请输入店铺名');
    // Well past the 1000 ms of a successful save, which shows that a refusal sets no timer to go
    // back.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toHaveLength(0);
    expect(screen.state).toMatchObject({ id: '1', failure: '' });
  });

  // an empty form would only invite saving blanks over the store
  it.each([
    ['a refusal', jsonReply({ status: 0, msg: '您还没有店铺' }), '您还没有店铺'],
    ['a gateway error page', { status: 502, headers: {}, text: '<html>502</html>' }, NETWORK_ERROR_TEXT],
    ['data of the wrong type', jsonReply({ status: 1, data: 'oops' }), NETWORK_ERROR_TEXT],
  ])('%s instead of the store says so in place of the form; the retry loads it', async (_c, bad, text) => {
    const { ctx, fake } = fakeAppContext({ stack: ['pages/goods_user', 'pages/business_user'] });
    fake.http.reply('merchant/edit_merchant_msg', bad);
    const screen = createBusinessUserScreen(ctx);
    screen.onShow();
    await settle();
    // The failure text is set only while no store id is held, as on this first reading. A later
    // failed reading would leave the loaded form in place.
    expect(screen.state).toEqual({ id: '', name: '', image: '', failure: text });
    fake.http.replyJson('merchant/edit_merchant_msg', own);
    // Retry clears the failure before asking, and the loaded store then fills the form.
    await screen.retry();
    expect(screen.state).toMatchObject({ id: '1', name: '鹿鸣小店', failure: '' });
  });

  it('every show reads the store again, replacing a name typed meanwhile', async () => {
    const { screen } = await open(own);
    // Only the picture has a copy kept outside the form; the name lives in the state alone, so a
    // reading overwrites it.
    screen.type('还没保存');
    screen.onShow();
    await settle();
    expect(screen.state.name).toBe('鹿鸣小店');
  });
});
