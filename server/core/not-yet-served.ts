// The catalogue names the stand-in does not serve yet, by subsystem. A subsystem that serves a name
// takes it off this list; start-up fails while a name is neither served nor listed here.

/** Catalogue names without a handler so far. */
export const notYetServed: ReadonlySet<string> = new Set([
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
  // wallet (the merchant coin withdrawal is the merchant's)
  'shopKcChange',
  'post_shopKcChange',
]);
