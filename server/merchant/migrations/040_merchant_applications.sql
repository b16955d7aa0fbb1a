-- Merchant applications: the shop types and industries an application chooses from, and every
-- application with the deposit it paid. Amounts are integer cents; times are Unix seconds.

-- A special shop type needs a permit picture beside the licence and the identity card.
CREATE TABLE shop_types (
  id INTEGER PRIMARY KEY,
  gname TEXT NOT NULL,
  is_special INTEGER NOT NULL DEFAULT 0 CHECK (is_special IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE industries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

INSERT INTO shop_types (id, gname, is_special, sort) VALUES
  (1, '个体工商户', 0, 1),
  (2, '企业店铺', 0, 2),
  (3, '食品经营', 1, 3),
  (4, '药品医疗器械', 1, 4);

INSERT INTO industries (id, name, sort) VALUES
  (1, '服装鞋包', 1),
  (2, '美妆个护', 2),
  (3, '食品生鲜', 3),
  (4, '数码家电', 4),
  (5, '家居日用', 5),
  (6, '母婴玩具', 6),
  (7, '运动户外', 7),
  (8, '其他', 8);

-- `state`: 0 under review, 1 passed (the store it opened in `store_id`), 2 refused (deposit given back).
CREATE TABLE merchant_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  legal_person TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  -- the region's names, as the store shows them
  region TEXT NOT NULL,
  address TEXT NOT NULL,
  type_id INTEGER NOT NULL REFERENCES shop_types (id),
  industry_id INTEGER NOT NULL REFERENCES industries (id),
  company_number TEXT NOT NULL,
  valid_from TEXT NOT NULL,
  valid_to TEXT NOT NULL,
  licence_img TEXT NOT NULL,
  id_front_img TEXT NOT NULL,
  id_back_img TEXT NOT NULL,
  permit_img TEXT NOT NULL DEFAULT '',
  deposit_cents INTEGER NOT NULL CHECK (deposit_cents >= 0),
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  reason TEXT NOT NULL DEFAULT '',
  store_id INTEGER REFERENCES stores (id),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
-- A user has at most one application under review or passed; refused ones stay as history.
CREATE UNIQUE INDEX merchant_applications_open ON merchant_applications (user_id) WHERE state IN (0, 1);
CREATE INDEX merchant_applications_user ON merchant_applications (user_id, id);
