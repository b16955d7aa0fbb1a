import { loose } from '../contract';

/** The wallet calls. */
export const walletCalls = {
  moneyChangeGuding: loose('GET', 'money/moneyChangeGuding'),
  money_guding: loose('POST', 'money/moneyChangeGuding'),
  user_to_user: loose('GET', 'money/user_to_user'),
  post_to_user: loose('POST', 'money/user_to_user'),
  money_recharge: loose('GET', 'money/recharge'),
  recharge_lists: loose('GET', 'money/recharge_lists'),
  withdraw: loose('GET', 'money/withdraw'),
  withdrawRecord: loose('GET', 'money/withdrawRecord'),
  post_withdraw: loose('POST', 'money/withdraw'),
  consumption_list: loose('GET', 'money/pool_consumption_list'),
  money_log_list: loose('GET', 'money/money_log_list'),
  get_user_message: loose('GET', 'money/get_user_message'),
  kc_log_list: loose('GET', 'money/kc_log_list'),
  kcMoneyChange: loose('GET', 'money/kcMoneyChange'),
  post_kcMoneyChange: loose('POST', 'money/kcMoneyChange'),
  kc_huzhuan: loose('GET', 'money/kc_huzhuan'),
  post_kc: loose('POST', 'money/kc_huzhuan'),
  shopKcChange: loose('GET', 'money/shopKcChange'),
  post_shopKcChange: loose('POST', 'money/shopKcChange'),
  partner_fixation: loose('GET', 'money/partner_fixation_list'),
  get_redbag: loose('GET', 'money/redbag_get_record_list'),
};
