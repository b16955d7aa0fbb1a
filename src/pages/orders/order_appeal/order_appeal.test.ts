/*
 * Checks the appeal form from its bare validation up to its submission. The order must be read
 * before there is anything to appeal, so one group feeds the screen broken replies and then
 * retries, while the submission tests start from a helper that has loaded a good order. Pictures
 * pass through a fake picker and upload, and their returned addresses are what the appeal sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import type { HttpResponse } from '@/platform/http';
import { jsonReply } from '@/platform/testing/fakes';
import { APPEAL_PICTURES, appealError, createOrderAppealScreen } from './order_appeal';

/**
 * Opens the form for order 5 with its goods loaded. onLoad comes before onShow because the request
 * takes its order id from the state that onLoad fills.
 */
async function open() {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my_order', 'pages/order_appeal'] });
  fake.http.replyJson('order/order_detail', {
    code: 1,
    data: {
      total_amount: '29.90',
      goods_list: [{ rec_id: 1, img: '/a.png', goods_name: '杯子', goods_price: '9.99', goods_num: 2 }],
    },
  });
  const screen = createOrderAppealScreen(ctx);
  screen.onLoad({ id: '5' });
  screen.onShow();
  await settle();
  return { screen, fake };
}
/**
 * One picture as the picker would hand it over; the number keeps names and paths distinct.
 */
const picked = (n: number) => ({ file: new Blob(['x']), name: `p${n}.png`, size: 1, path: `blob:p${n}` });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('appeal form check', () => {
  // Each row fills one more field than the last, so it reaches the next check in order. Two blanks
  // count as no description because the text is trimmed, and the empty result means the form may
  // be sent.
  it.each([
    [{ reason: '', describe: '', pictures: 0 }, '请选择申诉类型'],
    [{ reason: '其他', describe: '  ', pictures: 0 }, '请输入申诉原因'],
    [{ reason: '其他', describe: '坏了', pictures: 0 }, '请上传图片'],
    [{ reason: '其他', describe: '坏了', pictures: 1 }, ''],
  ])('%j gives "%s"', (form, error) => expect(appealError(form)).toBe(error));
});

describe('an order that cannot be read', () => {
  it.each([
    ['a gateway error page', jsonReply('<html>502 Bad Gateway</html>', {}, 502), NETWORK_ERROR_TEXT],
    ['cut JSON', jsonReply('{"code":1,"data":{"total_amount":"29'), NETWORK_ERROR_TEXT],
    ['a success without data', jsonReply({ code: 1 }), NETWORK_ERROR_TEXT],
    ['a text for the order', jsonReply({ code: 1, data: 'oops' }), NETWORK_ERROR_TEXT],
    [
      'an order without its goods',
      jsonReply({ code: 1, data: { total_amount: '29.90' } }),
      NETWORK_ERROR_TEXT,
    ],
    ['a refusal', jsonReply({ code: 0, msg: '订单不存在' }), '订单不存在'],
  ] as [string, HttpResponse, string][])(
    '%s shows the error with its retry instead of the form; the retry brings the order',
    async (_c, bad, text) => {
      // Builds its own context instead of using open(), whose good reply would load the order at
      // once.
      const { ctx, fake } = fakeAppContext({ stack: ['pages/my_order', 'pages/order_appeal'] });
      fake.http.reply('order/order_detail', bad);
      const screen = createOrderAppealScreen(ctx);
      screen.onLoad({ id: '5' });
      screen.onShow();
      await settle();
      expect(screen.state).toMatchObject({ line: null, failure: text });
      // Loading has to end on a bad reply too, or the loading picture would cover the error and
      // its retry.
      expect(screen.network.isloading).toBe(false);
      // Only a refusal brings a message of its own, which is also toasted; an unreadable reply
      // shows its text on the screen and raises no toast.
      expect(fake.ui.lastToast()).toBe(text === NETWORK_ERROR_TEXT ? undefined : text);
      fake.http.replyJson('order/order_detail', {
        code: 1,
        data: { total_amount: '29.90', goods_list: [{ rec_id: 1, goods_name: '杯子', goods_num: 2 }] },
      });
      // The retry first clears the failure, then runs the network check, which loads the order
      // again with the good reply.
      screen.retry();
      await settle();
      expect(screen.state).toMatchObject({ failure: '', total_amount: '29.90' });
      expect(screen.state.line?.goods_name).toBe('杯子');
    },
  );
});

describe('appeal submission', () => {
  it('sends the chosen reason, the text and the addresses of the pictures shown', async () => {
    const { screen, fake } = await open();
    expect(screen.state.line?.goods_name).toBe('杯子');
    // Nothing is chosen yet, so the first check in order answers and no appeal is sent.
    await screen.submit();
    expect(fake.ui.toasts.at(-1)?.title).toBe('请选择申诉类型');
    // Index 6 is the last of the seven reasons, "其他", and that text is what is sent.
    screen.chooseReason(6);
    screen.type('盒子破了', 4);
    let n = 0;
    // Numbers the addresses in upload order, so the two pictures become /uploads/1.png and
    // /uploads/2.png.
    fake.http.http.upload = async () => ({
      status: 200,
      headers: {},
      text: JSON.stringify({ code: 1, info: `/uploads/${++n}.png` }),
    });
    for (const i of [1, 2]) {
      fake.media.setNext(picked(i));
      await screen.pictures.add();
    }
    // Takes away the first picture, so only /uploads/2.png may appear in the appeal.
    screen.pictures.remove(screen.pictures.state.entries[0].key);
    fake.http.replyJson('order/order_complaint', { code: 1, msg: '申诉已提交' });
    // The earlier submit has used the tap guard; without this wait the second one could be dropped
    // as a double tap.
    await vi.advanceTimersByTimeAsync(1500);
    await screen.submit();
    expect(sent(fake.http.calls('order/order_complaint')[0])).toEqual({
      order_id: '5',
      reason: '其他',
      describe: '盒子破了',
      imgs: JSON.stringify(['/uploads/2.png']),
    });
    // The appeal list opens only some time after the success reply, so the clock has to move
    // before the navigation is looked up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.navigation.calls.at(-1)?.url).toBe('/pages/appeal_list');
  });

  it('a refused appeal keeps the form', async () => {
    const { screen, fake } = await open();
    screen.chooseReason(4);
    screen.type('质量差', 3);
    fake.media.setNext(picked(1));
    await screen.pictures.add();
    fake.http.replyJson('order/order_complaint', { code: 0, msg: '该订单不能申诉' });
    await vi.advanceTimersByTimeAsync(1500);
    await screen.submit();
    expect(fake.ui.toasts.at(-1)?.title).toBe('该订单不能申诉');
    // Reason, description and uploaded picture must all survive a refusal, so the buyer can
    // correct the appeal without entering it again.
    expect([screen.state.reason, screen.state.describe, screen.pictures.addresses().length]).toEqual([
      '质量问题',
      '质量差',
      1,
    ]);
  });

  it(`offers "+" up to ${APPEAL_PICTURES} pictures`, async () => {
    const { screen, fake } = await open();
    // Makes six attempts against a limit of five; the sixth must add nothing.
    for (let i = 0; i < APPEAL_PICTURES + 1; i++) {
      fake.media.setNext(picked(i));
      await screen.pictures.add();
    }
    expect(screen.pictures.state.entries).toHaveLength(APPEAL_PICTURES);
    expect(screen.pictures.canAdd()).toBe(false);
  });
});
