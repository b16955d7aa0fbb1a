-- The users' bank cards. The number is kept whole (digits only) for paying out; replies show it masked.
CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  holder TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  card_no TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, card_no)
);
CREATE INDEX bank_cards_user ON bank_cards (user_id, id);
