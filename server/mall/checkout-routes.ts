/*
 * Serves two ways to buy, one goods straight from the request or the selected cart rows, each with
 * a confirmation endpoint and a paying endpoint. The confirmation pair goes through `confirmWith`
 * and the paying pair through `pay`, so the two ways differ just in how they build the `Wanted`
 * list. Prices, stock and refusals about goods come from `checkout.ts`, which throws them.
 */
import type { Api } from '../core/api';
import { nowSeconds, type Clock } from '../core/clock';
import type { Db } from '../core/db';
import { ok, refuse } from '../core/envelope';
import { num, optionalText, text } from '../core/schema';
import { defaultAddress } from '../account/public';
import { confirmation, placeOrders, selectedCartRows, type Wanted } from './checkout';
import { payPasswordProblem } from '../wallet/public';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

/**
 * `num` has no minimum here, so a quantity of 0 gets as far as `checkQuantity`, which refuses it
 * with its own text and code 2.
 */
const buyNowFields = {
  goods_id: num('商品', { min: 1 }),
  goods_spec_key: optionalText('规格', { max: 200 }),
  num: num('购买数量'),
};
const payFields = {
  password: text('支付密码', { max: 64 }),
  address_id: num('收货地址', { min: 1 }),
  content: optionalText('订单备注', { max: TEXT_LIMITS.orderNote }),
};

/** The checkout with its payment. */
export function registerMallCheckout(api: Api): void {
  // Code 0 only for a user without a delivery address: the checkout then opens the address list.
  const confirmWith = (db: Db, userId: number, wanted: Wanted[]) => {
    const address = defaultAddress(db, userId);
    if (!address) return refuse('请先添加收货地址');
    const { address_id, consignee, mobile, address_detail } = address;
    return ok(confirmation(db, wanted, { address_id, consignee, mobile, address_detail }));
  };

  api.handle('confirm_order', { auth: true }, ({ db, userId }) =>
    confirmWith(db, userId, selectedCartRows(db, userId)),
  );

  api.handle('confirm_purch', { auth: true, fields: buyNowFields }, ({ db, userId, params }) =>
    confirmWith(db, userId, [{ goodsId: params.goods_id, specKey: params.goods_spec_key, num: params.num }]),
  );

  const pay = async (
    { db, userId, clock }: { db: Db; userId: number; clock: Clock },
    password: string,
    fill: { wanted: () => Wanted[]; addressId: number; note: string },
  ) => {
    // This await comes before `placeOrders` because other requests can run while it is pending,
    // and the transaction callback itself is synchronous.
    const wrong = await payPasswordProblem(db, userId, password, clock);
    if (wrong) return refuse(wrong);
    // Everything the order reads and changes is read again inside its transaction, after the password check.
    return ok(placeOrders(db, { userId, ...fill, now: nowSeconds(clock) }), '支付成功');
  };

  api.handle('purch_order', { auth: true, fields: { ...buyNowFields, ...payFields } }, (ctx) =>
    pay(ctx, ctx.params.password, {
      wanted: () => [
        { goodsId: ctx.params.goods_id, specKey: ctx.params.goods_spec_key, num: ctx.params.num },
      ],
      addressId: ctx.params.address_id,
      note: ctx.params.content,
    }),
  );

  api.handle('add_order', { auth: true, fields: payFields }, (ctx) =>
    pay(ctx, ctx.params.password, {
      // Passed uncalled: `placeOrders` runs it inside its transaction. Reading the rows here would
      // fix the list before the password check had finished.
      wanted: () => selectedCartRows(ctx.db, ctx.userId),
      addressId: ctx.params.address_id,
      note: ctx.params.content,
    }),
  );
}
