/*
 * Registers the order calls and connects each one's checked fields to the functions that read or
 * change orders. Calls marked with the `status` envelope answer through `okStatus` and
 * `refuseStatus`, the others through `ok` and `refuse`. Receipt, review, confirmation, refund and
 * shipping all go through `moveOrder`, which checks the caller and the state within its
 * transaction, so these handlers don't repeat those checks.
 */
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { selectRecords, type Columns, type Db } from '../core/db';
import { ok, okStatus, Refusal, refuse, refuseStatus } from '../core/envelope';
import { num, optionalNum, optionalText, page, text } from '../core/schema';
import { appealOrder, appealPage } from './appeals';
import { tracking } from './logistics';
import { actsOn, findOrder, listOrders, moveOrder, NO_ORDER, orderDetail, TAB_COUNT } from './orders';
import { readLineReviews, reviewOrder, reviewPage } from './reviews';
import { stateOf } from './states';
import { payPasswordProblem } from '../wallet/public';
import type { Courier } from '../../src/service/catalogue/order-records';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

const orderId = () => num('订单', { min: 1 });
/**
 * Ten to a page unless the client asks for another size, up to 50.
 */
const pageSize = () => optionalNum('每页数量', { min: 1, max: 50 }, 10);
/**
 * Tabs count from 0, so the highest is one less than their number: 5 for the buyer, 9 for the
 * merchant.
 */
const tab = (side: keyof typeof TAB_COUNT) =>
  optionalNum('订单类型', { min: 0, max: TAB_COUNT[side] - 1 }, 0);
/**
 * Anchored at both ends, so the whole number must be 6 to 30 letters, digits or hyphens.
 */
const TRACKING_NO = /^[A-Za-z0-9-]{6,30}$/;

const courierFields: Columns<Courier> = { id: 'id', shipping_name: 'shipping_name' };

/** The order calls after the checkout: the buyer's and the merchant's sides, reviews and appeals. */
export function registerOrders(api: Api): void {
  api.handle(
    'order_list',
    { auth: true, fields: { type: tab('buyer'), page: page(), num: pageSize() } },
    ({ db, userId, params }) => ok(listOrders(db, 'buyer', userId, params.type, params.page, params.num)),
  );

  api.handle('order_detail', { auth: true, fields: { order_id: orderId() } }, ({ db, userId, params }) =>
    ok(orderDetail(db, userId, params.order_id)),
  );

  api.handle(
    'delivery_confirm',
    { auth: true, fields: { order_id: orderId(), password: text('支付密码', { max: 64 }) } },
    async ({ db, userId, params, clock }) => {
      // The password check is awaited before the transaction opens. Should the order change
      // meanwhile, `moveOrder` still notices, as it reads the order afresh.
      const wrong = await payPasswordProblem(db, userId, params.password, clock);
      if (wrong) return refuse(wrong);
      moveOrder(db, 'receive', { orderId: params.order_id, userId, now: nowSeconds(clock) });
      return ok(null, '确认收货成功');
    },
  );

  api.handle(
    'get_send_info',
    { auth: true, fields: { order_id: orderId() } },
    ({ db, userId, params, clock }) => {
      // Both sides may look. A stranger gets the same answer as for an order that does not exist,
      // so ids reveal nothing.
      const order = findOrder(db, params.order_id);
      if (!order || !(actsOn(order, 'buyer', userId) || actsOn(order, 'merchant', userId)))
        return refuse(NO_ORDER);
      if (order.shipping_status !== 1) return refuse('订单尚未发货');
      // `findOrder` does not select the shipping columns, so they are read separately, once the
      // caller has been checked.
      const sent = db
        .prepare('SELECT shipping_name, shipping_code FROM orders WHERE id = ?')
        .get(order.id) as {
        shipping_name: string;
        shipping_code: string;
      };
      return ok(null, '成功', {
        order: { shipping_name: sent.shipping_name, invoice_no: sent.shipping_code },
        result: tracking(db, order.id, nowSeconds(clock)),
      });
    },
  );

  api.handle(
    'comment',
    {
      auth: true,
      fields: {
        order_id: orderId(),
        is_anony: num('匿名', { min: 0, max: 1 }),
        goods_list: text('评价内容', { max: 20000 }),
      },
    },
    ({ db, userId, params, clock }) => {
      // The list is parsed while this argument is built, so a malformed one is refused before any
      // transaction starts.
      reviewOrder(db, {
        userId,
        orderId: params.order_id,
        anonymous: params.is_anony === 1,
        reviews: readLineReviews(db, userId, params.goods_list),
        now: nowSeconds(clock),
      });
      return ok(null, '评价成功');
    },
  );

  // Declared without `auth`, and the handler uses no user id: the list depends only on the goods
  // and the page.
  api.handle(
    'comment_list',
    { fields: { goods_id: num('商品', { min: 1 }), page: page(), num: pageSize() } },
    ({ db, params }) => ok(reviewPage(db, params.goods_id, params.page, params.num)),
  );

  api.handle(
    'order_complaint',
    {
      auth: true,
      fields: {
        order_id: orderId(),
        imgs: text('申诉图片', { max: 5000 }),
        reason: text('申诉类型', { max: 30 }),
        describe: text('申诉原因', { max: TEXT_LIMITS.appealReason }),
      },
    },
    ({ db, userId, params, clock }) => {
      appealOrder(db, {
        userId,
        orderId: params.order_id,
        reason: params.reason,
        describe: params.describe,
        imgs: params.imgs,
        now: nowSeconds(clock),
      });
      return ok(null, '申诉已提交');
    },
  );

  api.handle(
    'return_list',
    { auth: true, fields: { page: page(), num: pageSize() } },
    ({ db, userId, params }) => ok(appealPage(db, userId, params.page, params.num)),
  );

  // Tells a user without a store from a merchant without orders; `listOrders` would return an
  // empty list for both.
  const ownsStore = (db: Db, userId: number) =>
    db.prepare('SELECT 1 FROM stores WHERE user_id = ?').pluck().get(userId) !== undefined;

  api.handle(
    'merchant_order',
    { auth: true, envelope: 'status', fields: { type: tab('merchant'), page: page(), num: pageSize() } },
    ({ db, userId, params }) => {
      if (!ownsStore(db, userId)) return refuseStatus('您还不是商家');
      return okStatus({ list: listOrders(db, 'merchant', userId, params.type, params.page, params.num) });
    },
  );

  api.handle(
    'orderConfirm',
    { auth: true, envelope: 'status', fields: { id: orderId() } },
    ({ db, userId, params, clock }) => {
      // One call for both answers of the merchant: the order's state says which it is.
      const done = moveOrder(db, (state) => (state === 'appealing' ? 'refund' : 'confirm'), {
        orderId: params.id,
        userId,
        now: nowSeconds(clock),
      });
      // `moveOrder` returns the move it chose inside the transaction, so the message fits what was
      // really done. For a missing order the state is null, which picks `confirm`, and the call is
      // then refused as not found.
      return okStatus(null, done === 'refund' ? '退款成功' : '确认成功');
    },
  );

  api.handle(
    'orderDelivery',
    { auth: true, envelope: 'status', fields: { id: orderId() } },
    ({ db, userId, params }) => {
      // Changes nothing: it only decides whether to offer the couriers. The state may be different
      // by the time the parcel is sent, so `to_delivery` has it checked again by its move.
      const order = findOrder(db, params.id);
      if (!order || !actsOn(order, 'merchant', userId)) return refuseStatus(NO_ORDER);
      if (stateOf(order) !== 'confirmed') return refuseStatus('该订单不能发货');
      return okStatus(selectRecords(db, courierFields, 'FROM couriers ORDER BY sort, id').all());
    },
  );

  // Ships a confirmed order. Unlike the merchant calls above it has no `status` envelope, so it
  // answers through `ok`.
  api.handle(
    'to_delivery',
    {
      auth: true,
      fields: {
        id: orderId(),
        invoice_no: text('快递单号', { pattern: TRACKING_NO }),
        note: optionalText('备注', { max: TEXT_LIMITS.orderNote }),
        shipping_id: num('配送方式', { min: 1 }),
      },
    },
    ({ db, userId, params, clock }) => {
      // Read once, so the order's shipping time and the shipment's creation time are identical.
      const now = nowSeconds(clock);
      moveOrder(db, 'ship', {
        orderId: params.id,
        userId,
        now,
        // Runs once the order is known to be the merchant's and its new statuses are written.
        // Throwing for an unknown courier undoes those statuses, so no order is left shipped
        // without a courier.
        with(order) {
          const courier = db
            .prepare('SELECT shipping_name FROM couriers WHERE id = ?')
            .pluck()
            .get(params.shipping_id) as string | undefined;
          if (courier === undefined) throw new Refusal('请选择配送方式');
          // The courier's name is copied onto the order. `shipped_at` is where `tracking` starts
          // counting: 20 hours later it lists three entries, those of hours 0, 4 and 20.
          db.prepare(
            'UPDATE orders SET shipping_name = ?, shipping_code = ?, shipped_at = ? WHERE id = ?',
          ).run(courier, params.invoice_no, now, order.id);
          // `tracking` finds the courier through this row; without it the join yields nothing and
          // the parcel shows an empty result.
          db.prepare(
            'INSERT INTO order_shipments (order_id, courier_id, note, created_at) VALUES (?, ?, ?, ?)',
          ).run(order.id, params.shipping_id, params.note, now);
        },
      });
      return ok(null, '发货成功');
    },
  );
}
