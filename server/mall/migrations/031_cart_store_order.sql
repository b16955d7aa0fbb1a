-- The cart lists its stores in the order they came into it. Each row carries the id of the row that
-- brought its store in, so removing any row of a store, even that first one, moves no store.
ALTER TABLE cart_rows ADD COLUMN store_since INTEGER;

UPDATE cart_rows SET store_since = (
  SELECT MIN(c.id) FROM cart_rows c JOIN goods g ON g.id = c.goods_id
   WHERE c.user_id = cart_rows.user_id
     AND g.store_id = (SELECT store_id FROM goods WHERE id = cart_rows.goods_id)
);
