-- Merchant coin withdrawals: the merchant coins taken from the store, the fee kept and the KC paid to
-- the merchant. The two ledgers (shop_ledger, kc_ledger) carry the movements; this says why.
CREATE TABLE merchant_coin_withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  paid_cents INTEGER NOT NULL CHECK (paid_cents > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX merchant_coin_withdrawals_user ON merchant_coin_withdrawals (user_id, id);
