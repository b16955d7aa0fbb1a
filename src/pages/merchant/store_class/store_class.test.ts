/*
 * Covers the category list of one store: the rows built from the service's reply, the route a row
 * opens, and the error state with its retry. An empty list is a valid answer and still gives the
 * row for all categories, whereas an unreadable or refused reply must set a failure. Loading
 * starts at onLoad; showing the screen again after a success sends no further request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import type { HttpResponse } from '@/platform/http';
import { jsonReply } from '@/platform/testing/fakes';
import { createStoreClassScreen } from './store_class';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function open(reply: unknown) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/buss_store', 'pages/store_class'] });
  fake.http.replyJson('merchant/getIndustry', reply);
  const screen = createStoreClassScreen(ctx);
  screen.onLoad({ id: '1' });
  screen.onShow();
  await settle();
  return { screen, fake };
}

describe('the store categories', () => {
  it('lists "全部分类" and the store’s categories, each opening the store goods list; taps are guarded', async () => {
    const { screen, fake } = await open({
      status: 1,
      data: [
        { ids: 12, value: '灯具照明' },
        { ids: 14, value: '香薰蜡烛' },
      ],
    });
    expect(sent(fake.http.calls('merchant/getIndustry')[0])).toEqual({ shop_id: '1' });
    expect(screen.state.rows.map((r) => r.value)).toEqual(['全部分类', '灯具照明', '香薰蜡烛']);
    screen.open(screen.state.rows[1]);
    // This tap follows at once and is dropped; the same tap 1500 ms later goes through, which is
    // why three taps give two routes.
    screen.open(screen.state.rows[0]);
    await vi.advanceTimersByTimeAsync(1500);
    screen.open(screen.state.rows[0]);
    // A row's ids becomes cat_id; for the first row it is empty, which keeps the parameter in the
    // route without a value.
    expect(fake.navigation.opened()).toEqual([
      '/pages/store_classify?id=1&cat_id=12',
      '/pages/store_classify?id=1&cat_id=',
    ]);
    screen.onShow();
    await settle();
    expect(fake.http.calls('merchant/getIndustry')).toHaveLength(1);
  });

  it('a store without categories lists the single row "全部分类"', async () => {
    const { screen } = await open({ status: 1, data: [] });
    expect(screen.state.rows).toEqual([{ value: '全部分类', ids: '' }]);
    expect(screen.state.failure).toBe('');
  });

  // The first four replies cannot be read as a list and give the general network text; only the
  // refusal carries a message of its own.
  it.each([
    [
      'a gateway error page',
      { status: 502, headers: {}, text: '<html>502 Bad Gateway</html>' },
      NETWORK_ERROR_TEXT,
    ],
    ['cut JSON', jsonReply('{"status":1,"data":[{"ids":12,"va'), NETWORK_ERROR_TEXT],
    ['a success without data', jsonReply({ status: 1 }), NETWORK_ERROR_TEXT],
    ['a record for the list', jsonReply({ status: 1, data: { ids: 1 } }), NETWORK_ERROR_TEXT],
    ['a refusal', jsonReply({ status: 0, msg: '店铺不存在' }), '店铺不存在'],
  ] as [string, HttpResponse, string][])(
    '%s shows the error with its retry, not a store without categories; the retry lists them',
    async (_, bad, text) => {
      const { ctx, fake } = fakeAppContext({ stack: ['pages/buss_store', 'pages/store_class'] });
      fake.http.reply('merchant/getIndustry', bad);
      const screen = createStoreClassScreen(ctx);
      screen.onLoad({ id: '1' });
      // No onShow here: the request made by onLoad is enough to reach the failure.
      await settle();
      expect(screen.state.failure).toBe(text);
      // Only the service's own message is also shown as a toast; the general text is kept in the
      // state alone.
      expect(fake.ui.lastToast()).toBe(text === NETWORK_ERROR_TEXT ? undefined : text);
      fake.http.replyJson('merchant/getIndustry', { status: 1, data: [{ ids: 12, value: '灯具照明' }] });
      screen.retry();
      // Cleared at once by the retry, before the new reply has come.
      expect(screen.state.failure).toBe('');
      await settle();
      expect(screen.state.rows.map((r) => r.value)).toEqual(['全部分类', '灯具照明']);
      expect(screen.state.failure).toBe('');
    },
  );
});
