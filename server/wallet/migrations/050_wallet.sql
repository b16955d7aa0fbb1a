-- Wallet: withdrawals, recharges, the journal of conversions and transfers, and the pay-password guard.
-- Balances move only through the ledgers (kc_ledger, coin_ledger, fixation_ledger); these tables say why.

-- One withdrawal request: the KC taken is money + fee; a refusal (3) or failure (5) gives it back.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  address TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 1 CHECK (state BETWEEN 1 AND 5),
  tx_hash TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER
);
CREATE INDEX withdrawals_user ON withdrawals (user_id, id);

-- One recharge to the user's wallet address; state 1 unpaid, 2 paid (credited to KC).
CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2)),
  created_at INTEGER NOT NULL
);
CREATE INDEX recharges_user ON recharges (user_id, id);

-- Every conversion and transfer: what left which balance, the fee kept, and what arrived where.
CREATE TABLE wallet_moves (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  op TEXT NOT NULL CHECK (op IN ('convert', 'transfer')),
  from_kind TEXT NOT NULL,
  from_cents INTEGER NOT NULL CHECK (from_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  to_kind TEXT NOT NULL,
  to_cents INTEGER NOT NULL CHECK (to_cents > 0),
  payee_id INTEGER REFERENCES users (id),
  created_at INTEGER NOT NULL
);

-- Wrong pay passwords within the current window, and the end of a lock (the login's rule).
CREATE TABLE pay_guard (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);
