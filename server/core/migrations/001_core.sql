-- Migration numbers are reserved by subsystem so that parallel work never clashes:
--   001-009 core, 010-019 video, 020-029 accounts, 030-039 mall,
--   040-049 merchant, 050-059 wallet, 060-069 messages.
-- Amounts are integer cents; times are Unix seconds.

CREATE TABLE grades (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT UNIQUE,
  email TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT,
  head_img TEXT NOT NULL DEFAULT '',
  bg_img TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  age TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  grade_id INTEGER NOT NULL DEFAULT 1 REFERENCES grades (id),
  tma TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users (id),
  -- 0 when the user has no store; not a foreign key because stores point back at users
  shop_id INTEGER NOT NULL DEFAULT 0,
  kc_money INTEGER NOT NULL DEFAULT 0 CHECK (kc_money >= 0),
  money INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  fixation INTEGER NOT NULL DEFAULT 0 CHECK (fixation >= 0),
  created_at INTEGER NOT NULL,
  CHECK (phone IS NOT NULL OR email IS NOT NULL)
);

CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
  name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT ''
);

-- Only the sha256 of a token is kept, so a copy of the database opens no session.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

-- Messages the stand-in would have sent (verification codes by SMS or e-mail).
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_addr TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
