/*
 * Checks the category screen against a faked service: the rows it builds, the addresses they open
 * and what remains when no categories arrive. Fake timers let the tests step past the tap guard
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext } from '@/app/testing';
import { sent, settle } from '@/components/page/account/testing';
import { createStoreClassScreen } from './store_class';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The reply is registered before the screen exists, because onLoad already sends the request.
 */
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
    // The first tap opens category 12 and the immediate second one is swallowed; after 1500 ms the
    // same row opens with an empty cat_id.
    screen.open(screen.state.rows[1]);
    screen.open(screen.state.rows[0]);
    await vi.advanceTimersByTimeAsync(1500);
    screen.open(screen.state.rows[0]);
    expect(fake.navigation.opened()).toEqual([
      '/pages/store_classify?id=1&cat_id=12',
      '/pages/store_classify?id=1&cat_id=',
    ]);
    // Showing the screen again sends nothing, since loading belongs to onLoad.
    screen.onShow();
    await settle();
    expect(fake.http.calls('merchant/getIndustry')).toHaveLength(1);
  });

  // A refusal keeps the initial row, while the other two replies yield no records to add after it.
  it.each([
    ['a store without categories', { status: 1, data: [] }],
    ['a refusal', { status: 0, msg: '店铺不存在' }],
    ['a reply without a list', { status: 1, data: { ids: 1 } }],
  ])('%s leaves the single row "全部分类"', async (_, reply) => {
    const { screen } = await open(reply);
    expect(screen.state.rows).toEqual([{ value: '全部分类', ids: '' }]);
  });
});
