-- After the checkout: couriers and shipments, reviews of order lines, and appeals of orders.
-- The orders and their lines are the mall's tables; these only add to them. Times are Unix seconds.

-- The couriers a merchant ships with; `code` is the courier's short code in tracking records.
CREATE TABLE couriers (
  id INTEGER PRIMARY KEY,
  shipping_name TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- One shipment an order: the courier chosen and the merchant's note. The order's own columns keep the
-- courier's name, the tracking number and the time of shipping, as the mall's order record reads them.
CREATE TABLE order_shipments (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  courier_id INTEGER NOT NULL REFERENCES couriers (id),
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- One review an order line, so a line is reviewed once.
CREATE TABLE line_reviews (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL UNIQUE REFERENCES order_lines (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  spec_key_name TEXT NOT NULL DEFAULT '',
  rank INTEGER NOT NULL CHECK (rank BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  is_anony INTEGER NOT NULL DEFAULT 0 CHECK (is_anony IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX line_reviews_goods ON line_reviews (goods_id, id);

CREATE TABLE review_pictures (
  review_id INTEGER NOT NULL REFERENCES line_reviews (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (review_id, position)
);

-- status: 0 under review, 1 granted (refunded), 2 rejected. At most one appeal under review an order.
CREATE TABLE order_appeals (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  reason TEXT NOT NULL,
  describe TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX order_appeals_user ON order_appeals (user_id, id);
CREATE UNIQUE INDEX order_appeals_one_open ON order_appeals (order_id) WHERE status = 0;

CREATE TABLE appeal_pictures (
  appeal_id INTEGER NOT NULL REFERENCES order_appeals (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (appeal_id, position)
);
