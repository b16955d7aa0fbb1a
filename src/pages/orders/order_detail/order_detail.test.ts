/*
 * Runs the order detail and the review form through the same failures, since both depend on the
 * same order request. Each case opens a screen on a bad reply, expects an error and no order
 * content, then supplies a good order and retries. Tables keyed by screen name provide the factory
 * and the way to read what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import type { HttpResponse } from '@/platform/http';
import { jsonReply } from '@/platform/testing/fakes';
import { createCommentOrderScreen } from '../comment_order/comment_order';
import { createOrderDetailScreen, noteText } from './order_detail';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const order = {
  order_id: 9,
  order_sn: 'SN9',
  shop_name: '鹿鸣小店',
  order_status: 2,
  shipping_status: 1,
  pay_status: 1,
  goods_list: [{ rec_id: 1, img: '/a.png', goods_name: '杯子', goods_price: '9.90', goods_num: 1 }],
  total_amount: '9.90',
};

// Both screens read the order from order_detail: the detail shows it, the review form reviews its lines.
const screens = {
  'the order detail': (s: ReturnType<typeof createOrderDetailScreen>) => s.state.order?.order_sn ?? '',
  'the review form': (s: ReturnType<typeof createCommentOrderScreen>) =>
    s.state.items.map((i) => i.line.goods_name).join(),
};
/**
 * The keys must match those of `screens`: the cases are built from those names and look up both
 * tables with them.
 */
const create = {
  'the order detail': createOrderDetailScreen,
  'the review form': createCommentOrderScreen,
};
/**
 * Each row holds a name, the reply and the failure text expected on the screen; only the refusal
 * shows the server's own message.
 */
const unreadable: [string, HttpResponse, string][] = [
  [
    'a gateway error page',
    { status: 502, headers: {}, text: '<html>502 Bad Gateway</html>' },
    NETWORK_ERROR_TEXT,
  ],
  ['cut JSON', jsonReply('{"code":1,"data":{"order_sn":"SN'), NETWORK_ERROR_TEXT],
  ['data of the wrong type', jsonReply({ code: 1, data: 'oops' }), NETWORK_ERROR_TEXT],
  ['a refusal', jsonReply({ code: 0, msg: '订单不存在' }), '订单不存在'],
];
/**
 * Every screen meets every reply: 2 screens × 4 replies give 8 cases.
 */
const cases = (Object.keys(screens) as (keyof typeof screens)[]).flatMap((which) =>
  unreadable.map(([what, reply, text]) => [which, what, reply, text] as const),
);

describe('an order that cannot be read', () => {
  it.each(cases)(
    '%s: %s shows the error instead of empty fields; the retry loads it',
    async (which, _w, bad, text) => {
      const { ctx, fake } = fakeAppContext({ stack: ['pages/my_order', 'pages/order_detail'] });
      fake.http.reply('order/order_detail', bad);
      const screen = create[which](ctx);
      screen.onLoad({ id: '9' });
      screen.onShow();
      await settle();
      expect(screen.state.failure).toBe(text);
      expect(screen.network.isloading).toBe(false);
      // The cast is needed because `which` may name either reader, and TypeScript can't tell that
      // it matches the screen just created.
      expect((screens[which] as (s: typeof screen) => string)(screen)).toBe('');
      fake.http.replyJson('order/order_detail', { code: 1, data: order });
      screen.retry();
      await settle();
      expect(screen.state.failure).toBe('');
      expect((screens[which] as (s: typeof screen) => string)(screen)).not.toBe('');
    },
  );
});

describe('the order detail', () => {
  // A note of blanks counts as none, while any other note is shown exactly as written.
  it.each([
    ['', '无'],
    ['  ', '无'],
    ['放门口', '放门口'],
  ])('a note %j reads %j', (note, shown) => expect(noteText(note)).toBe(shown));
});
