/*
 * Shows how a shipped order is travelling. The order id from the query is kept in shared reactive
 * state, and the load run by the network check reads it, so onLoad has to come first. One reply
 * feeds both the courier fields and the timeline.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { readTimeline, type Timeline } from '@/components/page/orders/logistics';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { succeeded } from '@/service/envelope';
import { fields } from '@/service/read';

/** The courier, the tracking number and the timeline of a shipped order. */
export function createLogisticsScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    id: '',
    shipping_name: '',
    invoice_no: '',
    timeline: readTimeline(null) as Timeline,
  });
  const network = createNetworkCheck(ctx, { loadingMs: 0, load: () => void load() });

  async function load() {
    const reply = await ctx.client.get_send_info({ order_id: state.id });
    // A refused reply changes nothing: the fields keep what they held, at first empty texts and
    // the timeline of null.
    if (!succeeded(reply)) return;
    const order = fields(reply.order);
    state.shipping_name = order.text('shipping_name');
    state.invoice_no = order.text('invoice_no');
    state.timeline = readTimeline(reply.result);
  }

  return withNetworkFrame(frame, network, {
    state,
    onLoad(query: Query) {
      state.id = query.id ?? '';
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type LogisticsScreen = ReturnType<typeof createLogisticsScreen>;
