import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createNetworkCheck, failureText } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { orderLabel, readOrder, type ShownOrder } from '@/components/page/orders/order-states';
import { mediaUrl } from '@/common/media-url';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields } from '@/service/read';

/** The note line of the detail: the buyer's note, or "无". */
export const noteText = (note: string) => (note.trim() ? note : '无');

/** One order, read only: lines, basic information and amounts. */
export function createOrderDetailScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    id: '',
    order: null as ShownOrder | null,
    /** Why no order can be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });
  const network = createNetworkCheck(ctx, {
    loadingMs: null,
    load: () => void load(),
  });

  async function load() {
    const reply = await ctx.client.order_detail({ order_id: state.id });
    network.loaded();
    const order = succeeded(reply) ? readOrder(fields(reply.data)) : null;
    // An order without a number is no order: the screen says what went wrong rather than show empty fields.
    state.order = order && order.order_sn ? order : null;
    if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
    state.failure = state.order ? '' : failureText(reply);
  }

  return withNetworkFrame(frame, network, {
    state,
    label: () => (state.order ? orderLabel(state.order) : null),
    noteText,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(query: Query) {
      state.id = query.id ?? '';
    },
    /** The error's "重试": loads the order again under the loading picture. */
    retry() {
      state.failure = '';
      void network.check();
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type OrderDetailScreen = ReturnType<typeof createOrderDetailScreen>;
