import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo, type RouteParams } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { APPLY_DELAY_MS, createPagedList, endUnreadable, pageRecords } from '@/common/paged-list';
import type { PageHandle, Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import type { AddressItem } from '@/service/catalogue/account';
import type { Fields } from '@/service/read';

/** An address card of the list. */
interface AddressCard {
  address_id: string;
  consignee: string;
  mobile: string;
  address_detail: string;
  is_default: number;
}

/** Reads one list item; whatever is missing shows as empty. */
function addressCard(item: Fields<AddressItem>): AddressCard {
  return {
    address_id: item.text('address_id'),
    consignee: item.text('consignee'),
    mobile: item.text('mobile'),
    address_detail: item.text('address_detail'),
    is_default: item.num('is_default') === 1 ? 1 : 0,
  };
}

/**
 * The address list: manages the user's addresses and, opened from a checkout, picks the order's address.
 * Parameters: `type` 2 from the cart's checkout; `id`, `num` and `skus_key` from a single goods' checkout.
 */
export function createAddressScreen(ctx: AppContext, page?: PageHandle) {
  const { client, platform } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    list: [] as AddressCard[],
    /** What the checkout this list picks for handed over, to hand back with the address; null otherwise. */
    picking: null as RouteParams<'address'> | null,
  });

  // Each reload starts a new reading; a page asked for by an earlier one is dropped when it arrives.
  const latest = createLatest();
  const reload = () => {
    latest.drop();
    list.reload();
  };
  const list = createPagedList({
    page,
    endText: '已加载全部',
    emptyImage: '/static/images/null.png',
    emptyText: '暂无收货地址',
    onPullUp: (n, size) => void loadPage(n, size),
    onPullDown: reload,
  });

  async function loadPage(n: number, size: number) {
    const ticket = latest.join();
    const reply = await client.get_addressList({ page: n, num: size });
    if (!ticket.current) return;
    const records = pageRecords(reply);
    if (!records) return endUnreadable(list, reply, frame.toast);
    const items = records.map(addressCard);
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    if (!ticket.current) return;
    if (n === 1) state.list.splice(0, state.list.length);
    state.list.push(...items);
    list.endSuccess(items.length, items.length > 0);
  }

  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 500 });
  const events = platform.events.scope();
  let listening = false;

  return withNetworkFrame(frame, network, {
    state,
    list,
    onLoad(query: Query) {
      if (query.type === '2') state.picking = { type: 2 };
      else if ('id' in query || 'num' in query || 'skus_key' in query) {
        state.picking = { id: query.id ?? '', num: query.num ?? '', skus_key: query.skus_key ?? '' };
      }
    },
    onShow() {
      if (!listening) events.on('update', reload);
      listening = true;
    },
    onUnload() {
      events.offAll();
    },
    add() {
      frame.navTo(routeTo('add_address'));
    },
    edit(card: AddressCard) {
      frame.navTo(routeTo('add_address', { id: card.address_id }));
    },
    /** The default switch of a card that is not the default; the default's own switch is disabled. */
    async makeDefault(card: AddressCard) {
      if (card.is_default === 1) return;
      const reply = await client.set_normal({ id: card.address_id });
      if (!succeeded(reply)) return;
      for (const c of state.list) c.is_default = c.address_id === card.address_id ? 1 : 0;
    },
    async remove(card: AddressCard) {
      const { confirm } = await platform.ui.modal({
        title: '提示',
        content: '是否删除地址',
        cancelText: '取消',
        confirmText: '清除',
      });
      if (!confirm) return;
      const reply = await client.del_address({ id: card.address_id });
      if (reply) frame.toast(message(reply));
      if (!succeeded(reply)) return;
      state.list.splice(0, state.list.length);
      reload();
    },
    /** A tap on a card picks it for the checkout that opened the list; managing addresses, it does nothing. */
    pick(card: AddressCard) {
      if (!state.picking) return;
      frame.navTo(routeTo('confirm_order', { ...state.picking, address_id: card.address_id }));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type AddressScreen = ReturnType<typeof createAddressScreen>;
