-- Buyers following stores, and goods the merchant deleted.

CREATE TABLE store_follows (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, store_id)
);
CREATE INDEX store_follows_store ON store_follows (store_id);
CREATE INDEX store_follows_user ON store_follows (user_id, created_at);

-- A deleted goods keeps its row, so the order lines and reviews that name it stay readable; it is off
-- sale for good (never listed, sold or put back on sale) and leaves every cart and favourite list.
ALTER TABLE goods ADD COLUMN deleted_at INTEGER;
CREATE INDEX goods_store_shelf ON goods (store_id, deleted_at, on_sale, id);
