-- Wrong passwords by account and client address, and the locks they set. A lock with `addr` '*' holds the
-- account against every address; any other holds it against that address only.
DROP TABLE login_guard;

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  addr TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_user ON login_failures (user_id, at);

CREATE TABLE login_locks (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  addr TEXT NOT NULL,
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (user_id, addr)
);
