/*
 * Connects the cart calls to the functions that do the work: the field rules turn the query into
 * typed `params`, the handler passes them on with the session's user id, and the result becomes a
 * reply. The calls that change the cart answer with `status`, the two that read it with `code`.
 * `envelope: 'status'` gives the same shape to refusals made before the handler runs, such as a
 * missing session or a bad field.
 */
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { ok, okStatus, refuseStatus } from '../core/envelope';
import { num, oneOf, optionalNum, optionalText } from '../core/schema';
import {
  addToCart,
  cartPieces,
  changeQuantity,
  readCart,
  removeRow,
  selectAll,
  toggleSelected,
  type CartResult,
} from './cart';

const rowId = () => num('购物车编号', { min: 1 });

const answer = (result: CartResult) => (result.ok ? okStatus(null, result.msg) : refuseStatus(result.msg));

/** The cart: adding, the badge count, the reading grouped by store, selection, quantities and removal. */
export function registerMallCart(api: Api): void {
  api.handle(
    'add_cart',
    {
      auth: true,
      envelope: 'status',
      fields: {
        goods_id: num('商品编号', { min: 1 }),
        goods_spec_key: optionalText('商品规格', { max: 200 }),
        goods_num: num('购买数量', { min: 1 }),
      },
    },
    ({ db, userId, params, clock }) =>
      answer(
        addToCart(db, userId, params.goods_id, params.goods_spec_key, params.goods_num, nowSeconds(clock)),
      ),
  );

  // Sums the pieces, not the rows: 3 of one goods and 1 of another give 4.
  api.handle('goods_num', { auth: true }, ({ db, userId }) => ok(cartPieces(db, userId)));

  api.handle('cart_list', { auth: true }, ({ db, userId }) => ok(readCart(db, userId)));

  api.handle(
    'cart_selected',
    { auth: true, envelope: 'status', fields: { id: rowId() } },
    ({ db, userId, params }) => answer(toggleSelected(db, userId, params.id)),
  );

  // Without `shop_id`, or with an empty one, the choice covers the whole cart. `selected` is
  // already 0 or 1 by its rule; the comparison only narrows its type for `selectAll`.
  api.handle(
    'selected_all',
    {
      auth: true,
      envelope: 'status',
      fields: { selected: num('选择状态', { min: 0, max: 1 }), shop_id: optionalNum('店铺编号', { min: 1 }) },
    },
    ({ db, userId, params }) => answer(selectAll(db, userId, params.selected === 1 ? 1 : 0, params.shop_id)),
  );

  api.handle(
    'cart_num',
    {
      auth: true,
      envelope: 'status',
      fields: { id: rowId(), mode: oneOf('修改方式', ['+', '-']), num: num('数量', { min: 1, max: 10000 }) },
    },
    ({ db, userId, params }) => answer(changeQuantity(db, userId, params.id, params.mode, params.num)),
  );

  api.handle(
    'remove_cart',
    { auth: true, envelope: 'status', fields: { id: rowId() } },
    ({ db, userId, params }) => answer(removeRow(db, userId, params.id)),
  );
}
