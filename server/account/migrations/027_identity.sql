-- One identity submission a user, kept for review: 1 under review, 2 verified, 3 refused (with a remark).
CREATE TABLE identities (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  card_num TEXT NOT NULL,
  idcard_a TEXT NOT NULL,
  idcard_b TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
