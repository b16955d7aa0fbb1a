-- The ledgers of the KC (`users.kc_money`) and fixed-point (`users.fixation`) balances, shaped as the coin
-- ledger: every movement of a balance has its row, so each balance is always the sum of its ledger.
CREATE TABLE kc_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  kind TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX kc_ledger_user ON kc_ledger (user_id, created_at);

CREATE TABLE fixation_ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  kind TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX fixation_ledger_user ON fixation_ledger (user_id, created_at);

-- Uploaded pictures by owner, so what one user stores can be capped.
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  path TEXT NOT NULL UNIQUE,
  bytes INTEGER NOT NULL CHECK (bytes > 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_user ON uploads (user_id);

CREATE INDEX sessions_expires ON sessions (expires_at);
