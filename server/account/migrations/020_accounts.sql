-- Accounts: verification codes, the login guard, image codes and articles.

-- One row a code sent; the hash is keyed by a per-row salt, so a copy of the table gives no code away
-- without guessing. Rows stay after use so the hourly send cap can count them.
CREATE TABLE verify_codes (
  id INTEGER PRIMARY KEY,
  to_addr TEXT NOT NULL,
  kind TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failures INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX verify_codes_to ON verify_codes (to_addr, created_at);

-- Wrong passwords of an account within the current window, and the end of a lock.
CREATE TABLE login_guard (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- The picture codes served under the `vcode` cookie; only the cookie's sha256 and a hash of the text are kept.
CREATE TABLE image_codes (
  id_hash TEXT PRIMARY KEY,
  text_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX image_codes_created ON image_codes (created_at);

-- Articles by id; `type` is the article category (3: texts about the app).
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 3,
  created_at INTEGER NOT NULL
);
