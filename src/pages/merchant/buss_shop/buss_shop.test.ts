/*
 * Runs the goods management screen against queued replies and checks its requests, goods, counts
 * and list state. A load asks for page 1 of the current tab and replaces the goods with the
 * answer, so each successful reply stands for a whole tab. Rows are applied after a timer, which
 * is why the tests step the fake clock before comparing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { createBussShopScreen } from './buss_shop';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const goods = (id: number) => ({
  id,
  goods_name: `商品${id}`,
  shop_price: '9.90',
  spec_num: 3,
  original_img: '',
});
/**
 * The counts are given apart from the ids, because the screen takes them from the reply and does
 * not count rows: the warehouse tab below has two rows and still reports 3 and 2.
 */
const tab = (cs: number, ck: number, ids: number[]) => ({
  status: 1,
  data: { cs_count: cs, ck_count: ck, list: ids.map(goods) },
});

function open(...replies: unknown[]) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/goods_user', 'pages/buss_shop'] });
  fake.http.replyJson('merchant/sell_goods', ...replies);
  const screen = createBussShopScreen(ctx);
  screen.onShow();
  screen.list.built();
  return { screen, fake, asked: () => fake.http.calls('merchant/sell_goods').map((r) => sent(r)) };
}

describe('goods management', () => {
  it('loads tab 1 at once by a pull-down and shows both counts', async () => {
    const { screen, asked } = open(tab(3, 2, [1, 2, 3]));
    expect(screen.list.pullDown.active).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // Exactly one request: the network check's own load does nothing, so the goods come from the
    // list's first pull-down alone.
    expect(asked()).toEqual([{ page: 1, type: 1 }]);
    expect([screen.state.cs_count, screen.state.ck_count]).toEqual([3, 2]);
    expect(screen.state.goods.map((g) => g.id)).toEqual([1, 2, 3]);
    expect(screen.network.isloading).toBe(false);
  });

  it('"下架" on success reloads the tab: the card is gone and the counts follow the service', async () => {
    const { screen, fake, asked } = open(tab(3, 2, [1, 2, 3]), tab(2, 3, [1, 3]));
    await vi.advanceTimersByTimeAsync(1000);
    fake.http.replyJson('merchant/putaway', { status: 1, msg: '下架成功' });
    await screen.shelve(2);
    expect(sent(fake.http.calls('merchant/putaway')[0])).toEqual({ goods_id: 2 });
    expect(fake.ui.lastToast()).toBe('下架成功');
    // A successful change empties the goods before it reloads, and the new rows wait for a timer,
    // so nothing is shown until the clock moves.
    expect(screen.state.goods).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked().at(-1)).toEqual({ page: 1, type: 1 });
    expect(screen.state.goods.map((g) => g.id)).toEqual([1, 3]);
    expect([screen.state.cs_count, screen.state.ck_count]).toEqual([2, 3]);
  });

  it('"删除" asks first, naming the goods; declined, nothing is sent', async () => {
    const { screen, fake } = open(tab(3, 0, [1, 2, 3]));
    await vi.advanceTimersByTimeAsync(1000);
    fake.ui.answerModals(false);
    await screen.remove(2);
    // The name is looked up in the loaded goods by id, so id 2 gives “商品2”.
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['确定删除“商品2”吗？删除后不能恢复。']);
    expect(fake.http.calls('merchant/good_delete')).toHaveLength(0);
    expect(screen.state.goods.map((g) => g.id)).toEqual([1, 2, 3]);
  });

  it('"删除" said yes to: a refusal shows its msg and leaves the list; taps are guarded', async () => {
    const { screen, fake } = open(tab(3, 0, [1, 2, 3]));
    await vi.advanceTimersByTimeAsync(1000);
    fake.http.replyJson('merchant/good_delete', { status: 0, msg: '商品不存在' });
    await screen.remove(2);
    expect(sent(fake.http.calls('merchant/good_delete')[0])).toEqual({ goods_id: 2 });
    expect(fake.ui.lastToast()).toBe('商品不存在');
    // A refusal returns before the goods are emptied, so all three cards stay and no reload
    // starts.
    expect(screen.state.goods.map((g) => g.id)).toEqual([1, 2, 3]);
    // No fake time has passed since the last delete, so the tap guard stops this one before the
    // dialog and the request. After 1500 ms the same call goes through, which makes two requests.
    await screen.remove(3);
    expect(fake.http.calls('merchant/good_delete')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    await screen.remove(3);
    expect(fake.http.calls('merchant/good_delete')).toHaveLength(2);
  });

  it('a tab tap loads the warehouse; the selected tab does nothing', async () => {
    const { screen, asked } = open(tab(3, 2, [1, 2, 3]), tab(3, 2, [8, 9]));
    await vi.advanceTimersByTimeAsync(1000);
    screen.tapTab(1);
    expect(asked()).toHaveLength(1);
    screen.tapTab(2);
    // The old tab's cards are dropped at once, so goods on sale are not shown under the warehouse
    // tab while it loads.
    expect(screen.state.goods).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(asked().at(-1)).toEqual({ page: 1, type: 2 });
    expect(screen.state.goods.map((g) => g.id)).toEqual([8, 9]);
  });

  // Two lengths, because the end must not depend on the number of rows. The load ignores the page
  // the list wants, so asking for a second one would only fetch the same tab again.
  it.each([10, 16])(
    '%i goods on sale: one request, then the end state; the end in view asks nothing more',
    async (n) => {
      const ids = Array.from({ length: n }, (_, i) => i + 1);
      const { screen, asked } = open(tab(n, 0, ids));
      await vi.advanceTimersByTimeAsync(1000);
      expect(screen.list.state.finished).toBe(true);
      expect(screen.list.showEnd()).toBe(true);
      expect(screen.list.endText).toBe('已加载全部');
      // What the list facility does while its end stays in view after a load.
      screen.list.loadNext();
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked()).toEqual([{ page: 1, type: 1 }]);
      expect(screen.state.goods.map((g) => g.id)).toEqual(ids);
      // Reaching the end stops loadNext but not a pull-down, which loads the tab afresh and
      // replaces the rows, so none appears twice.
      screen.list.pullDownRefresh();
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked()).toHaveLength(2);
      expect(screen.state.goods.map((g) => g.id)).toEqual(ids);
    },
  );

  it('a refused load is the error state with its msg, and keeps the goods and counts; so is no reply', async () => {
    const { screen, fake } = open(tab(3, 2, [1]), { status: 0, msg: '您还没有店铺' });
    await vi.advanceTimersByTimeAsync(1000);
    screen.list.pullDownRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    // The refused reply has no readable rows, so the load ends before it touches the goods or the
    // counts, and both keep the values of the first reply.
    expect(screen.state.goods.map((g) => g.id)).toEqual([1]);
    expect(screen.list.state).toMatchObject({ empty: false, error: true });
    expect(fake.ui.lastToast()).toBe('您还没有店铺');
    expect([screen.state.cs_count, screen.state.ck_count]).toEqual([3, 2]);
    fake.http.reply('merchant/sell_goods', { failed: 'network' });
    screen.list.pullDownRefresh();
    // No clock step is needed here: without rows the load returns before it starts the timer that
    // delays applying them.
    await settle();
    expect(screen.list.state.error).toBe(true);
  });
});
