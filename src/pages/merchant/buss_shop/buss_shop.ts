import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { APPLY_DELAY_MS, createPagedList, endUnreadable, pageRecords } from '@/common/paged-list';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { mediaUrl } from '@/common/media-url';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import type { ShelfGoods } from '@/service/catalogue/merchant-records';
import { message, succeeded, type Envelope } from '@/service/envelope';
import { fields, type Fields } from '@/service/read';

/** 1: the goods on sale, 2: the goods in the warehouse. */
export type ShelfTab = 1 | 2;

const readShelfGoods = (goods: Fields<ShelfGoods>): ShelfGoods => ({
  id: goods.num('id'),
  original_img: goods.text('original_img'),
  goods_name: goods.text('goods_name'),
  shop_price: goods.text('shop_price'),
  spec_num: goods.num('spec_num'),
});

/** Goods management: the own store's goods on sale and in the warehouse, put on or off sale, deleted. */
export function createBussShopScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    tab: 1 as ShelfTab,
    cs_count: 0,
    ck_count: 0,
    goods: [] as ShelfGoods[],
  });
  const loads = createLatest();

  // Whatever page the list asks for, the service is asked for the whole tab and the list is replaced.
  async function load() {
    const ticket = loads.begin();
    const reply = await ctx.client.sell_goods({ page: 1, type: state.tab });
    if (!ticket.current) return;
    const rows = pageRecords(reply, 'status', 'list');
    if (!rows) return endUnreadable(list, reply, frame.toast, 'status');
    const d = fields(reply!.data);
    state.cs_count = d.num('cs_count');
    state.ck_count = d.num('ck_count');
    const goods = rows.map(readShelfGoods);
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    if (!ticket.current) return;
    state.goods = goods;
    list.endSuccess(goods.length, goods.length > 0);
  }

  const list = createPagedList({
    page,
    pullDownFirst: true,
    whole: true,
    endText: '已加载全部',
    emptyText: '暂无相关数据',
    onPullUp: () => void load(),
    onPullDown: () => list.reload(),
  });

  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 1000, quietReloads: true });

  /** Sends a change of one goods (once asked, when `ask` names it) and, on success, loads the tab again. */
  async function change(send: () => Promise<Envelope | null>, ask?: { title: string; content: string }) {
    if (!frame.check()) return;
    if (ask) {
      const { confirm } = await ctx.platform.ui.modal({ ...ask, cancelText: '取消', confirmText: '删除' });
      if (!confirm) return;
    }
    const reply = await send();
    if (!reply) return;
    frame.toast(message(reply));
    if (!succeeded(reply, 'status')) return;
    state.goods = [];
    list.reload();
  }

  return withNetworkFrame(frame, network, {
    state,
    list,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onUnload() {
      loads.drop();
    },
    tapTab(tab: ShelfTab) {
      if (tab === state.tab) return;
      state.tab = tab;
      state.goods = [];
      list.reload();
    },
    /** "下架" on tab 1, "上架" on tab 2: the service turns the goods' state over. */
    shelve(id: number) {
      return change(() => ctx.client.putaway({ goods_id: id }));
    },
    /** "删除", once the merchant has said yes: a deleted goods never comes back on sale. */
    remove(id: number) {
      const name = state.goods.find((g) => g.id === id)?.goods_name ?? '';
      return change(() => ctx.client.good_delete({ goods_id: id }), {
        title: '删除商品',
        content: `确定删除“${name}”吗？删除后不能恢复。`,
      });
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type BussShopScreen = ReturnType<typeof createBussShopScreen>;
