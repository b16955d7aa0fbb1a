import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createNetworkCheck, failureText } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { createFormReply } from '@/components/page/shared/form-reply';
import { readOrder, type ShownOrder } from '@/components/page/orders/order-states';
import { mediaUrl } from '@/common/media-url';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { fields, records } from '@/service/read';

/** A courier of the service's list. */
interface CourierChoice {
  id: string;
  shipping_name: string;
}

/** The delivery form's check, in its order: the first failure's toast, or "" when it may be sent. */
export function deliveryError(form: { invoice_no: string; courier: CourierChoice | null }): string {
  // A number made of spaces trims to nothing and counts as missing; with no courier either, this
  // toast comes first.
  if (!form.invoice_no.trim()) return '快递单号不能为空';
  if (!form.courier) return '请选择配送方式';
  return '';
}

/** Ships a confirmed order: the buyer's address, the lines, a tracking number and a courier. */
export function createDeliverGoodsScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    id: '',
    order: null as ShownOrder | null,
    couriers: [] as CourierChoice[],
    invoice_no: '',
    note: '',
    courier: null as CourierChoice | null,
    /** the service's reason when it refused the courier list: this order cannot be shipped */
    refused: '',
    /** Why the order cannot be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
    popup: { show: false, marked: '' },
  });
  const replied = createFormReply((m) => frame.toast(m));
  const network = createNetworkCheck(ctx, { loadingMs: null, load });

  function load() {
    void ctx.client.order_detail({ order_id: state.id }).then((reply) => {
      const order = succeeded(reply) ? readOrder(fields(reply.data)) : null;
      // An order without a number is none: the form says what went wrong rather than ship an empty order.
      if (order && order.order_sn) {
        state.order = order;
        state.failure = '';
      } else if (!state.order) {
        if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
        state.failure = failureText(reply);
      }
    });
    void ctx.client.orderDelivery({ id: state.id }).then((reply) => {
      network.loaded();
      const ok = succeeded(reply, 'status');
      state.couriers = ok
        ? records(reply!.data)
            .map((c) => ({ id: c.text('id'), shipping_name: c.text('shipping_name') }))
            .filter((c) => c.id)
        : [];
      // An order shipped already (or not yet confirmed) is refused here: say why rather than ask for a courier.
      state.refused = reply && !ok ? message(reply) : '';
      if (state.refused) frame.toast(state.refused);
    });
  }

  return withNetworkFrame(frame, network, {
    state,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    onLoad(query: Query) {
      state.id = query.id ?? '';
    },
    onHide() {
      state.popup.show = false;
    },
    onUnload() {
      replied.cancel();
    },
    /** The error's "重试": loads the order and the couriers again under the loading picture. */
    retry() {
      state.failure = '';
      void network.check();
    },
    openDetail() {
      frame.navTo(routeTo('order_detail', { id: state.id }));
    },
    typeInvoice(value: string) {
      state.invoice_no = value;
    },
    typeNote(value: string) {
      state.note = value;
    },
    /** The "配送方式:" row: the popup opens with the chosen courier marked. */
    openCouriers() {
      state.popup.marked = state.courier?.id ?? '';
      state.popup.show = true;
    },
    mark(id: string) {
      state.popup.marked = id;
    },
    /** "确定": the marked courier becomes the chosen one; with none marked the popup stays. */
    confirmCourier() {
      const marked = state.couriers.find((c) => c.id === state.popup.marked);
      if (!marked) return;
      state.courier = marked;
      state.popup.show = false;
    },
    cancelCouriers() {
      state.popup.show = false;
    },
    /** "发货". */
    async ship() {
      if (!frame.check()) return;
      const error = state.refused || deliveryError(state);
      if (error) {
        frame.toast(error);
        return;
      }
      const reply = await ctx.client.to_delivery({
        id: state.id,
        invoice_no: state.invoice_no.trim(),
        note: state.note,
        shipping_id: state.courier!.id,
      });
      replied.answer(reply, () => frame.navBack(1));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type DeliverGoodsScreen = ReturnType<typeof createDeliverGoodsScreen>;
