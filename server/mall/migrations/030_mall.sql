-- The mall: categories, brands, goods with their specs and skus, banners, favourites,
-- the cart, delivery addresses, and the orders with the prices of the moment they were placed.
-- Amounts are integer cents; times are Unix seconds.

-- The seller block of a goods page shows the store's phone and region.
ALTER TABLE stores ADD COLUMN phone TEXT NOT NULL DEFAULT '';
ALTER TABLE stores ADD COLUMN region TEXT NOT NULL DEFAULT '';

-- Two levels: a top-level category has no parent; goods hang under second-level ones.
CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES goods_categories (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_categories_parent ON goods_categories (parent_id, sort, id);

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

-- `stock` is the stock of a goods without specs; a goods with them keeps stock per sku.
-- `back_rate` is the percentage of the price returned to the buyer in coins.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES stores (id) ON DELETE CASCADE,
  cat_id INTEGER NOT NULL REFERENCES goods_categories (id),
  brand_id INTEGER REFERENCES brands (id),
  goods_name TEXT NOT NULL,
  goods_remark TEXT NOT NULL DEFAULT '',
  original_img TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  market_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (market_price_cents >= 0),
  back_rate INTEGER NOT NULL DEFAULT 0 CHECK (back_rate BETWEEN 0 AND 100),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales_num INTEGER NOT NULL DEFAULT 0 CHECK (sales_num >= 0),
  comment_count INTEGER NOT NULL DEFAULT 0 CHECK (comment_count >= 0),
  is_new INTEGER NOT NULL DEFAULT 0 CHECK (is_new IN (0, 1)),
  is_recommend INTEGER NOT NULL DEFAULT 0 CHECK (is_recommend IN (0, 1)),
  is_hot INTEGER NOT NULL DEFAULT 0 CHECK (is_hot IN (0, 1)),
  -- 1 on sale, 0 taken off the shelves by the merchant (not listed, not sold)
  on_sale INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  created_at INTEGER NOT NULL
);
-- One index behind every sort of the goods query, with and without a category; ties go by id.
CREATE INDEX goods_by_id ON goods (on_sale, id);
CREATE INDEX goods_by_sales ON goods (on_sale, sales_num, id);
CREATE INDEX goods_by_price ON goods (on_sale, price_cents, id);
CREATE INDEX goods_cat_by_id ON goods (cat_id, on_sale, id);
CREATE INDEX goods_cat_by_sales ON goods (cat_id, on_sale, sales_num, id);
CREATE INDEX goods_cat_by_price ON goods (cat_id, on_sale, price_cents, id);
CREATE INDEX goods_new ON goods (is_new, on_sale, id);
CREATE INDEX goods_recommend ON goods (is_recommend, on_sale, id);
CREATE INDEX goods_hot ON goods (is_hot, on_sale, id);
CREATE INDEX goods_brand ON goods (brand_id, on_sale, id);
CREATE INDEX goods_store ON goods (store_id, on_sale, id);

-- The pictures of the goods page's carousel, in order.
CREATE TABLE goods_pictures (
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (goods_id, position)
);

-- Spec groups (a colour group, a size group) in display order, and their options.
CREATE TABLE spec_groups (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (goods_id, position)
);
CREATE TABLE spec_options (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES spec_groups (id) ON DELETE CASCADE,
  item TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (group_id, position)
);

-- The combinations on sale, under their spec key (option ids in group order joined with "_"), each
-- with its own price, stock and picture. A combination missing here cannot be bought.
CREATE TABLE goods_skus (
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  spec_key TEXT NOT NULL CHECK (spec_key <> ''),
  spec_name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  img TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (goods_id, spec_key)
);

-- `position` is the banner's place (1: the mall home).
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  image TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_position ON banners (position, sort, id);

CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, goods_id)
);

-- One row a goods and spec key in a user's cart; the empty spec key for a goods without specs.
CREATE TABLE cart_rows (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  spec_key TEXT NOT NULL DEFAULT '',
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  selected INTEGER NOT NULL DEFAULT 1 CHECK (selected IN (0, 1)),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id, spec_key)
);

-- Region codes are those of the region tree; `pcd` keeps the region's names as saved.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  consignee TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL DEFAULT '',
  pcd TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id, id);
-- At most one default address a user.
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;

-- One order a store of a checkout, paid from the coin balance when placed. The address is copied,
-- so a later change of the address book leaves the order as it was.
-- order_status: 0 new, 1 confirmed by the merchant, 2 received, 4 completed, 5 refused;
-- shipping_status: 0 not shipped, 1 shipped; pay_status: 1 paid, 2 under appeal, 3 granted, 4 rejected.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  store_id INTEGER NOT NULL REFERENCES stores (id),
  consignee TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  goods_cents INTEGER NOT NULL CHECK (goods_cents >= 0),
  shipping_cents INTEGER NOT NULL DEFAULT 0 CHECK (shipping_cents >= 0),
  total_cents INTEGER NOT NULL CHECK (total_cents >= 0),
  -- coins to be returned to the buyer for this order
  back_cents INTEGER NOT NULL DEFAULT 0 CHECK (back_cents >= 0),
  user_note TEXT NOT NULL DEFAULT '',
  pay_name TEXT NOT NULL DEFAULT '金币支付',
  order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status IN (0, 1, 2, 4, 5)),
  shipping_status INTEGER NOT NULL DEFAULT 0 CHECK (shipping_status IN (0, 1)),
  pay_status INTEGER NOT NULL DEFAULT 1 CHECK (pay_status IN (1, 2, 3, 4)),
  shipping_name TEXT NOT NULL DEFAULT '',
  shipping_code TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  shipped_at INTEGER,
  received_at INTEGER
);
CREATE INDEX orders_user ON orders (user_id, id);
CREATE INDEX orders_store ON orders (store_id, id);

-- The lines with the name, spec, picture and unit price of the moment of the order.
CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods (id),
  spec_key TEXT NOT NULL DEFAULT '',
  goods_name TEXT NOT NULL,
  spec_key_name TEXT NOT NULL DEFAULT '',
  goods_img TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  goods_num INTEGER NOT NULL CHECK (goods_num > 0)
);
CREATE INDEX order_lines_order ON order_lines (order_id);
CREATE INDEX order_lines_goods ON order_lines (goods_id);
