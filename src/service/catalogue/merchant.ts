import { get, post, type Envelope, type NoParams } from '../contract';
import type { GoodsSummary } from './mall';
import type {
  FollowState,
  MerchantCoins,
  MerchantApplication,
  MerchantApplyInfo,
  MerchantInfo,
  OwnStore,
  ShelfPage,
  StoreCategory,
  StoreEdit,
  StoreGoodsQuery,
  StoreHeader,
  StoreIndexQuery,
} from './merchant-records';

/** The merchant calls. */
export const merchantCalls = {
  /** Sends a merchant application with the deposit; answers `status`. */
  apply_merchant: post<MerchantApplication, Envelope>('merchant/apply_merchant'),
  /** The application's choices and deposit, or the state of the user's application; answers `status`. */
  get_merchant: get<NoParams, Envelope<MerchantApplyInfo>>('merchant/apply_merchant'),
  /** The merchant hub's record of the own store; answers `status`. */
  merchant_management: get<NoParams, Envelope<MerchantInfo>>('merchant/merchant_management'),
  /** The own store's id, name and picture; answers `status`. */
  merchant_get: get<NoParams, Envelope<OwnStore>>('merchant/edit_merchant_msg'),
  /** Renames the own store and changes its picture; answers `status`. */
  edit_merchant: post<StoreEdit, Envelope>('merchant/edit_merchant_msg'),
  /** A store's header with one page of its goods on sale; answers `status`. */
  merchant_index: post<StoreIndexQuery, Envelope<StoreHeader>>('merchant/merchant_index'),
  /** Follows a store, or stops following it; answers `status`. */
  shop_follow: post<{ id: number | string }, Envelope<FollowState>>('shop/follow'),
  /** One page of a store's goods on sale: new ones, of a category, by search words, in a sort; answers `status`. */
  merchant_goods: get<StoreGoodsQuery, Envelope<{ list: GoodsSummary[] }>>('merchant/merchant_goods_lists'),
  /** The categories of a store's goods on sale; answers `status`. */
  getIndustry: get<{ shop_id: number | string }, Envelope<StoreCategory[]>>('merchant/getIndustry'),
  /** The own store's goods on sale (`type` 1) or in the warehouse (2), all at once, with both counts; answers `status`. */
  sell_goods: get<{ page?: number; type: number | string }, Envelope<ShelfPage>>('merchant/sell_goods'),
  /** Deletes a goods of the own store; answers `status`. */
  good_delete: get<{ goods_id: number | string }, Envelope>('merchant/good_delete'),
  /** Puts a goods of the own store on sale or takes it off, by its state; answers `status`. */
  putaway: get<{ goods_id: number | string }, Envelope>('merchant/putaway'),
  /** The merchant coin balance and the withdrawal fee; answers `code`. */
  shopKcChange: get<NoParams, Envelope<MerchantCoins>>('money/shopKcChange'),
  /** Withdraws merchant coins into the merchant's KC, less the fee, with the pay password. */
  post_shopKcChange: post<{ money: string; password: string }, Envelope>('money/shopKcChange'),
};
