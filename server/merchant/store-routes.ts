/*
 * Exposes the store front, following, the own store's info and goods management as calls in the
 * 'status' envelope. A handler takes checked parameters, passes them with the user id or the
 * current time to a service, and maps the result to a success or a refusal text. Who may change
 * what is decided in the services from the session's userId, so handlers pass that id and never
 * take an owner from the parameters. The shelf changes share one table that turns their outcome
 * into a message.
 */
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { okStatus, refuseStatus } from '../core/envelope';
import { choice, num, optionalNum, optionalText, page, text } from '../core/schema';
import { followMsgs, toggleFollow } from './follow';
import { storeExists, storeGoods } from './goods-query';
import { deleteGoods, ownStoreId, shelfMsgs, shelfPage, toggleShelf, type ShelfChange } from './goods-shelf';
import { editStore, ownStore, storeHeader, storeMsgs } from './store';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

/**
 * The empty string is the default order of the store front and is a valid choice, not a missing
 * one.
 */
const ORDERS = ['', 'sales', 'priceup', 'pricedown'] as const;
/**
 * Ten rows when the client names no limit, fifty at most. It is a function so that each call
 * builds its own field, as keywords does.
 */
const limit = () => optionalNum('每页数量', { min: 1, max: 50 }, 10);
const keywords = () => optionalText('搜索词', { max: TEXT_LIMITS.keywords });

/**
 * Keyed by ShelfChange, so a new outcome in goods-shelf.ts does not compile until it has an answer
 * here.
 */
const shelfAnswers: Record<ShelfChange, { ok: boolean; msg: string }> = {
  'no-store': { ok: false, msg: shelfMsgs.noStore },
  'no-goods': { ok: false, msg: shelfMsgs.noGoods },
  'on-sale': { ok: true, msg: shelfMsgs.onSale },
  'off-sale': { ok: true, msg: shelfMsgs.offSale },
  deleted: { ok: true, msg: shelfMsgs.deleted },
};
const shelfReply = (change: ShelfChange) => {
  const { ok: done, msg } = shelfAnswers[change];
  return done ? okStatus(null, msg) : refuseStatus(msg);
};

/**
 * The store front and its goods lists (open to everyone), following stores, the store info of the own
 * store and goods management. Only a store's owner changes the store or its goods.
 */
export function registerMerchantStore(api: Api): void {
  api.handle(
    'merchant_index',
    {
      envelope: 'status',
      fields: {
        keywords: keywords(),
        order: choice('排序', ORDERS),
        shop_id: num('店铺编号', { min: 1 }),
        page: page(),
        limit: limit(),
      },
    },
    ({ db, params, userId }) => {
      // The call needs no login, yet userId is passed on because the header says whether the
      // caller follows the store.
      const header = storeHeader(db, userId, {
        storeId: params.shop_id,
        keywords: params.keywords,
        order: params.order,
        page: params.page,
        limit: params.limit,
      });
      return header ? okStatus(header, '获取成功') : refuseStatus(storeMsgs.noStore);
    },
  );

  api.handle(
    'merchant_goods',
    {
      envelope: 'status',
      fields: {
        shop_id: num('店铺编号', { min: 1 }),
        type: choice('类型', ['', 'new'] as const),
        cat_id: optionalNum('分类', { min: 1 }),
        keywords: keywords(),
        order: choice('排序', ORDERS),
        page: page(),
        limit: limit(),
      },
    },
    ({ db, params }) => {
      // Checked before listing, so an unknown store is refused while a known store without matches
      // gets an empty list.
      if (!storeExists(db, params.shop_id)) return refuseStatus(storeMsgs.noStore);
      const list = storeGoods(db, {
        storeId: params.shop_id,
        onlyNew: params.type === 'new',
        catId: params.cat_id,
        keywords: params.keywords,
        order: params.order,
        page: params.page,
        limit: params.limit,
      });
      return okStatus({ list }, '获取成功');
    },
  );

  api.handle(
    'shop_follow',
    { auth: true, envelope: 'status', fields: { id: num('店铺编号', { min: 1 }) } },
    ({ db, params, userId, clock }) => {
      // A string is the refusal text; an object is the state after the toggle, whose is_follow
      // picks the message. Repeating the call therefore undoes the follow.
      const state = toggleFollow(db, userId, params.id, nowSeconds(clock));
      if (typeof state === 'string') return refuseStatus(state);
      return okStatus(state, state.is_follow ? followMsgs.followed : followMsgs.unfollowed);
    },
  );

  api.handle('merchant_get', { auth: true, envelope: 'status' }, ({ db, userId }) => {
    const store = ownStore(db, userId);
    return store ? okStatus(store, '获取成功') : refuseStatus(storeMsgs.noOwnStore);
  });

  api.handle(
    'edit_merchant',
    {
      auth: true,
      envelope: 'status',
      fields: {
        id: num('店铺编号', { min: 1 }),
        image: optionalText('店铺图片', { max: 200 }),
        name: text('店铺名', { max: TEXT_LIMITS.storeName }),
      },
    },
    ({ db, params, userId }) => {
      // editStore answers with the refusal text, or with something falsy once the change is saved.
      const refusal = editStore(db, userId, params);
      return refusal ? refuseStatus(refusal) : okStatus(null, storeMsgs.saved);
    },
  );

  api.handle(
    'sell_goods',
    {
      auth: true,
      envelope: 'status',
      fields: { page: page(), type: num('类型', { min: 1, max: 2 }) },
    },
    ({ db, params, userId }) => {
      // The store comes from the session's user, since the call has no store parameter: a merchant
      // can list no shelf but the own one.
      const storeId = ownStoreId(db, userId);
      if (storeId === null) return refuseStatus(shelfMsgs.noStore);
      // The comparison narrows the checked number to the 1 | 2 that shelfPage accepts. The page
      // parameter is validated but not passed on.
      return okStatus(shelfPage(db, storeId, params.type === 1 ? 1 : 2), '获取成功');
    },
  );

  api.handle(
    'putaway',
    { auth: true, envelope: 'status', fields: { goods_id: num('商品编号', { min: 1 }) } },
    ({ db, params, userId }) => shelfReply(toggleShelf(db, userId, params.goods_id)),
  );

  // The time passed here becomes the goods' deleted_at, the mark by which later shelf calls treat
  // it as missing.
  api.handle(
    'good_delete',
    { auth: true, envelope: 'status', fields: { goods_id: num('商品编号', { min: 1 }) } },
    ({ db, params, userId, clock }) =>
      shelfReply(deleteGoods(db, userId, params.goods_id, nowSeconds(clock))),
  );
}
