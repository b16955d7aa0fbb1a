/*
 * Binds the wallet's money paths to typed requests and replies. Several paths are declared twice,
 * a `get` for what a form shows beforehand and a `post` that submits it with the pay `password`,
 * so a changed path must change in both. Ledger replies carry `money` beside `data`, not inside
 * it.
 */
import { get, post, type Envelope, type EnvelopeWith, type NoParams } from '../contract';
import type {
  ConversionInfo,
  LedgerEntry,
  PayeeInfo,
  RechargeRecord,
  RedPacketRecord,
  TransferInfo,
  WithdrawalRecord,
} from './wallet-records';

/**
 * Not shared by `kc_log_list`, which names its page size `num` instead of `limit`.
 */
type Paged = { page?: number; limit?: number };
/** A ledger page with the balance (or the total) beside `data`. */
type LedgerPage<T = LedgerEntry> = EnvelopeWith<T[], { money: string }>;
/**
 * The `get` and the `post` of `kcMoneyChange` both take this pair, the `post` adding amount and
 * password; a new kind has to join both unions.
 */
type Kinds = { from: 'kc_money' | 'money'; to: 'kc_money' | 'money' };
/**
 * Nothing in this body names the balance: `post_to_user` and `post_kc` differ only by path. `uid`
 * is text, whereas `PayeeInfo.id` is a number, so an id from there needs converting.
 */
type Transfer = { money: string; uid: string; password: string };

/** The wallet calls. */
export const walletCalls = {
  moneyChangeGuding: get<NoParams, Envelope<ConversionInfo>>('money/moneyChangeGuding'),
  money_guding: post<{ money: string; password: string }, Envelope>('money/moneyChangeGuding'),
  user_to_user: get<NoParams, Envelope<TransferInfo>>('money/user_to_user'),
  post_to_user: post<Transfer, Envelope>('money/user_to_user'),
  money_recharge: get<NoParams, Envelope<string>>('money/recharge'),
  recharge_lists: get<Paged, Envelope<RechargeRecord[]>>('money/recharge_lists'),
  withdraw: get<NoParams, Envelope<{ money: string; service_charge: string }>>('money/withdraw'),
  withdrawRecord: get<Paged, Envelope<{ list: WithdrawalRecord[] }>>('money/withdrawRecord'),
  post_withdraw: post<
    { money: string; tx_money: string; cz_address: string; password: string; service_charge: string },
    Envelope
  >('money/withdraw'),
  consumption_list: get<Paged, LedgerPage>('money/pool_consumption_list'),
  money_log_list: get<Paged, LedgerPage>('money/money_log_list'),
  get_user_message: get<{ keyword: string }, Envelope<PayeeInfo>>('money/get_user_message'),
  kc_log_list: get<{ page?: number; num?: number }, LedgerPage>('money/kc_log_list'),
  kcMoneyChange: get<Kinds, Envelope<ConversionInfo>>('money/kcMoneyChange'),
  post_kcMoneyChange: post<Kinds & { money: string; password: string }, Envelope>('money/kcMoneyChange'),
  kc_huzhuan: get<NoParams, Envelope<TransferInfo>>('money/kc_huzhuan'),
  post_kc: post<Transfer, Envelope>('money/kc_huzhuan'),
  partner_fixation: get<Paged, LedgerPage>('money/partner_fixation_list'),
  get_redbag: get<Paged, LedgerPage<RedPacketRecord>>('money/redbag_get_record_list'),
};
