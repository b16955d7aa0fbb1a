// The catalogue names the stand-in does not serve yet, by subsystem. A subsystem that serves a name
// takes it off this list; start-up fails while a name is neither served nor listed here.

/** Catalogue names without a handler so far. */
export const notYetServed: ReadonlySet<string> = new Set([
  // account
  'update_info',
  'share_info',
  'user_feedback',
  // merchant
  'apply_merchant',
  'get_merchant',
  'merchant_management',
  'merchant_get',
  'edit_merchant',
  'merchant_index',
  'shop_follow',
  'merchant_goods',
  'getIndustry',
  'sell_goods',
  'good_delete',
  'putaway',
  // wallet
  'moneyChangeGuding',
  'money_guding',
  'user_to_user',
  'post_to_user',
  'money_recharge',
  'recharge_lists',
  'withdraw',
  'withdrawRecord',
  'post_withdraw',
  'consumption_list',
  'money_log_list',
  'get_user_message',
  'kc_log_list',
  'kcMoneyChange',
  'post_kcMoneyChange',
  'kc_huzhuan',
  'post_kc',
  'shopKcChange',
  'post_shopKcChange',
  'partner_fixation',
  'get_redbag',
]);
