/*
 * Holds fourteen list screens to one rule: a reply that cannot be read is an error with a retry,
 * and only a readable page without rows is empty. A table describes how each screen is opened,
 * which endpoint it asks and how its reply is shaped. The tests build good and bad replies from
 * that description, so a screen joins both checks by adding one entry. The fake clock keeps the
 * loading delays under the tests' control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContext } from '@/app/context';
import { fakeAppContext, settle } from '@/app/testing';
import type { PagedList } from '@/common/paged-list';
import type { HttpResponse } from '@/platform/http';
import type { Query } from '@/platform/navigation';
import { jsonReply } from '@/platform/testing/fakes';
import { applied } from '@/components/page/wallet/testing';
import { createAddressScreen } from './account/address/address';
import { createFeedbackLogScreen } from './account/feedback_log/feedback_log';
import { createAppealListScreen } from './orders/appeal_list/appeal_list';
import { createGoodsCommentScreen } from './orders/goods_comment/goods_comment';
import { createMyOrderScreen } from './orders/my_order/my_order';
import { createStoreClassifyScreen } from './mall/store_classify/store_classify';
import { createBussOrderScreen } from './merchant/buss_order/buss_order';
import { createBussShopScreen } from './merchant/buss_shop/buss_shop';
import { createBussStoreScreen } from './merchant/buss_store/buss_store';
import { createAssetsScreen } from './wallet/assets/assets';
import { createBagLogScreen } from './wallet/bag_log/bag_log';
import { createCoinScreen } from './wallet/coin/coin';
import { createKcScreen } from './wallet/kc_page/kc_page';
import { createRewordListScreen } from './wallet/reword_list/reword_list';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * What the tests need from any screen, whatever its own state looks like. The rows come from a
 * function because they are read twice, once after the failure and again after the retry.
 */
interface Opened {
  list: PagedList;
  /** what the screen lists */
  items(): unknown[];
}

/**
 * Describes one screen to the tests. The path and the reply's shape must agree with what the
 * screen really requests and reads, or its good page would count as unreadable.
 */
interface ListScreen {
  /**
   * Creates a fresh screen for each case, so no rows or error flags carry over from another.
   */
  open(ctx: AppContext): Opened;
  /**
   * The endpoint on which the fake backend answers this screen.
   */
  path: string;
  /**
   * The field of the reply that holds 1 on success and 0 on refusal; some endpoints use `code`,
   * others `status`.
   */
  success: 'code' | 'status';
  /** The page's rows are `data.list` rather than `data` itself. */
  inList: boolean;
  /** One row the screen lists. */
  row: Record<string, unknown>;
}

/** Builds a list screen the way its view does: loaded with its query, shown, its list built. */
function screen<S extends { list: PagedList; onShow(): void; onLoad?(q: Query): void }>(
  create: (ctx: AppContext) => S,
  items: (s: S) => unknown[],
  query: Query = {},
) {
  // Returns an opener rather than an opened screen, because the context with its prepared reply
  // exists only once a test runs.
  return (ctx: AppContext): Opened => {
    const s = create(ctx);
    // Not every screen takes a query, so onLoad is optional; where it exists it runs before
    // onShow, which may already rely on the id or tab it stored.
    s.onLoad?.(query);
    s.onShow();
    return { list: s.list, items: () => items(s) };
  };
}

/**
 * Shared by the coin, asset, KC and agent reward screens, whose entries all list this same record.
 */
const ledgerRow = { z_remarks: '记录', create_time: 1700000000, number: '1' };
/**
 * An order without goods still counts as one row, which is all these tests need.
 */
const order = { order_id: 9, order_sn: 'SN9', goods_list: [] };
const goods = { id: 5, goods_name: '杯子', shop_price: '9.90' };

/**
 * The keys serve as test names and as lookup keys. Screens that show one store, one product or a
 * tab get the query they would be opened with; the others open with an empty one.
 */
const screens: Record<string, ListScreen> = {
  addresses: {
    open: screen(createAddressScreen, (s) => s.state.list),
    path: 'address/get_addressList',
    success: 'code',
    inList: false,
    row: { address_id: 1, consignee: '小鹿', mobile: '13800000001', address_detail: '甲省', is_default: 1 },
  },
  'the feedback log': {
    open: screen(createFeedbackLogScreen, (s) => s.state.rows),
    path: 'user/feedback_log',
    success: 'code',
    inList: true,
    row: { id: 1, content: '好用', create_time: 1700000000 },
  },
  reviews: {
    open: screen(createGoodsCommentScreen, (s) => s.state.reviews, { id: '4' }),
    path: 'goods/comment_list',
    success: 'code',
    inList: false,
    row: { spec_key_name: '红色', comment_content: [{ user_nickname: '小鹿', content: '好', rank: 5 }] },
  },
  appeals: {
    open: screen(createAppealListScreen, (s) => s.state.appeals),
    path: 'order/return_list',
    success: 'code',
    inList: false,
    row: { order_sn: 'SN9', status: 0, goods_list: [] },
  },
  coins: {
    open: screen(createCoinScreen, (s) => s.state.rows),
    path: 'money/money_log_list',
    success: 'status',
    inList: false,
    row: ledgerRow,
  },
  assets: {
    open: screen(createAssetsScreen, (s) => s.state.rows),
    path: 'money/pool_consumption_list',
    success: 'status',
    inList: false,
    row: ledgerRow,
  },
  KC: {
    open: screen(createKcScreen, (s) => s.state.rows),
    path: 'money/kc_log_list',
    success: 'status',
    inList: false,
    row: ledgerRow,
  },
  'red packets': {
    open: screen(createBagLogScreen, (s) => s.state.rows),
    path: 'money/redbag_get_record_list',
    success: 'status',
    inList: false,
    row: { money: '1.00', give_date: '2027-01-03', status: 1 },
  },
  'agent rewards': {
    open: screen(createRewordListScreen, (s) => s.state.rows),
    path: 'money/partner_fixation_list',
    success: 'code',
    inList: false,
    row: ledgerRow,
  },
  "the buyer's orders": {
    open: screen(createMyOrderScreen, (s) => s.state.orders, { type: '0' }),
    path: 'order/order_list',
    success: 'code',
    inList: false,
    row: order,
  },
  "the merchant's orders": {
    open: screen(createBussOrderScreen, (s) => s.state.orders, { type: '0' }),
    path: 'merchant/order_list',
    success: 'status',
    inList: true,
    row: order,
  },
  "the merchant's goods": {
    open: screen(createBussShopScreen, (s) => s.state.goods),
    path: 'merchant/sell_goods',
    success: 'status',
    inList: true,
    row: goods,
  },
  "a store's goods": {
    open: screen(createStoreClassifyScreen, (s) => s.state.goods, { id: '1' }),
    path: 'merchant/merchant_goods_lists',
    success: 'status',
    inList: true,
    row: goods,
  },
  'the store front': {
    open: screen(createBussStoreScreen, (s) => s.state.goods, { id: '1' }),
    path: 'merchant/merchant_index',
    success: 'status',
    inList: true,
    row: goods,
  },
};

/** A page of the screen's rows, where the screen looks for them. */
function pageOf(s: ListScreen, rows: unknown) {
  // Builds a successful reply in the screen's own shape. For the buyer's orders, rows [order] give
  // { code: 1, msg: '', data: [order] }; for the merchant's orders they give { status: 1, msg: '',
  // data: { list: [order] } }. The rows are of unknown type so that a text or a record can be put
  // where the list belongs.
  return { [s.success]: 1, msg: '', data: s.inList ? { list: rows } : rows };
}

/**
 * Each row holds a name, a builder and the expected toast. The builder takes the screen because
 * the success field and the place of the rows differ: the text and the record sit exactly where
 * that screen looks for its list, inside a reply that otherwise reports success. Only the refusal
 * carries a message, so the other rows expect no toast.
 */
const unreadable: [string, (s: ListScreen) => HttpResponse, string | undefined][] = [
  ['a gateway error page', () => jsonReply('<html>502 Bad Gateway</html>', {}, 502), undefined],
  ['cut JSON', (s) => jsonReply(`{"${s.success}":1,"data":[{"id":1,"na`), undefined],
  ['a success without data', (s) => jsonReply({ [s.success]: 1 }), undefined],
  ['a text for the list', (s) => jsonReply(pageOf(s, 'oops')), undefined],
  ['a record for the list', (s) => jsonReply(pageOf(s, { a: [1, { b: null }] })), undefined],
  ['a refusal', (s) => jsonReply({ [s.success]: 0, msg: '暂时无法查看' }), '暂时无法查看'],
];
/**
 * Pairs all 14 screens with all 6 replies, giving 84 cases.
 */
const cases = Object.keys(screens).flatMap((name) =>
  unreadable.map(([what, reply, told]) => [name, what, reply, told] as const),
);

describe('a list whose reply cannot be read', () => {
  it.each(cases)(
    '%s: %s is the error state with its retry, not the empty state; the retry lists the rows',
    async (name, _what, reply, told) => {
      const s = screens[name];
      const { ctx, fake } = fakeAppContext();
      // Prepared before the screen opens, so that its very first request meets the bad reply.
      fake.http.reply(s.path, reply(s));
      const opened = s.open(ctx);
      opened.list.built();
      await applied();
      // All three flags matter: an empty flag would hide the failure behind "no data", and a
      // loading flag left on would hide the retry.
      expect(opened.list.state).toMatchObject({ error: true, empty: false, loading: false });
      expect(opened.items()).toEqual([]);
      // Toasts the refusal's message; for the unreadable replies `told` is undefined, so no toast
      // may have appeared.
      expect(fake.ui.lastToast()).toBe(told);
      // the list's own "加载失败，点击重试" clears the error and asks for the same page again
      fake.http.replyJson(s.path, pageOf(s, [s.row]));
      opened.list.setError(false);
      opened.list.loadNext();
      await applied();
      // Exactly one row shows that the retry really listed the page and left nothing over from the
      // failed attempt.
      expect(opened.items()).toHaveLength(1);
      expect(opened.list.state).toMatchObject({ error: false, empty: false });
    },
  );

  // The counterpart of the failures above: a successful reply with no rows must not be taken for
  // an error. Without it, a screen that treated every page without rows as unreadable would still
  // pass.
  it.each(Object.keys(screens))('%s: an empty list is still the empty state', async (name) => {
    const s = screens[name];
    const { ctx, fake } = fakeAppContext();
    // Puts the empty array where the screen expects its rows, either as `data` itself or as
    // `data.list`.
    fake.http.replyJson(s.path, pageOf(s, []));
    const opened = s.open(ctx);
    opened.list.built();
    await applied();
    await settle();
    expect(opened.list.state).toMatchObject({ error: false, empty: true });
  });
});
