-- Merchant coins: a merchant's balance of its own, held on the store it owns (one store a user), with its
-- ledger shaped as the others and keyed by the merchant, so the balance is always the sum of its ledger.
ALTER TABLE stores ADD COLUMN shop_money INTEGER NOT NULL DEFAULT 0 CHECK (shop_money >= 0);

CREATE TABLE shop_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  kind TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX shop_ledger_user ON shop_ledger (user_id, created_at);
