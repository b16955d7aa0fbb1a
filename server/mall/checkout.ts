import type {
  ConfirmAddress,
  ConfirmLine,
  Confirmation,
  PlacedOrder,
} from '../../src/service/catalogue/mall';
import type { Db } from '../core/db';
import { Refusal } from '../core/envelope';
import { bookCoins } from '../core/ledger';
import { findAddress } from '../account/public';
import { CART_ORDER } from './cart';
import { amountText } from '../core/money';

/** The refusal when the coins do not cover an order; the checkout shows its dialog on exactly this text. */
const LOW_BALANCE = '余额不足,请充值';

/** What is asked to be bought: a goods, its spec key and a quantity, and the cart row it comes from. */
export interface Wanted {
  goodsId: number;
  specKey: string;
  num: number;
  cartRowId?: number;
}

/** A goods and spec as it can be bought now, with its price and stock of this moment. */
interface Priced {
  goods_id: number;
  store_id: number;
  store_name: string;
  goods_name: string;
  goods_img: string;
  spec_key: string;
  spec_key_name: string;
  price_cents: number;
  stock: number;
  back_rate: number;
}

// A checkout that cannot go on answers code 2: code 0 sends the buyer to the address list.
const refusal = (msg: string) => new Refusal(msg, 2);

/** A refusal that names the goods it is about, so the buyer knows which one cannot be bought. */
const about = (goodsName: string, what: string) => refusal(`「${goodsName}」${what}`);

/** The goods and spec as on sale now; refuses a goods off the shelves or a spec key it does not sell. */
function priced(db: Db, goodsId: number, specKey: string): Priced {
  const goods = db
    .prepare(
      `SELECT g.id, g.store_id, s.name AS store_name, g.goods_name, g.original_img, g.price_cents, g.stock,
              g.back_rate, g.on_sale, g.deleted_at,
              EXISTS (SELECT 1 FROM spec_groups WHERE goods_id = g.id) AS has_specs
       FROM goods g JOIN stores s ON s.id = g.store_id WHERE g.id = ?`,
    )
    .get(goodsId) as
    | {
        id: number;
        store_id: number;
        store_name: string;
        goods_name: string;
        original_img: string;
        price_cents: number;
        stock: number;
        back_rate: number;
        on_sale: number;
        deleted_at: number | null;
        has_specs: number;
      }
    | undefined;
  if (!goods) throw refusal('商品不存在或已下架');
  if (goods.on_sale !== 1 || goods.deleted_at !== null) throw about(goods.goods_name, '已下架');
  const base = {
    goods_id: goods.id,
    store_id: goods.store_id,
    store_name: goods.store_name,
    goods_name: goods.goods_name,
    back_rate: goods.back_rate,
  };
  if (!goods.has_specs) {
    if (specKey !== '') throw about(goods.goods_name, '该规格暂不销售');
    return {
      ...base,
      goods_img: goods.original_img,
      spec_key: '',
      spec_key_name: '',
      price_cents: goods.price_cents,
      stock: goods.stock,
    };
  }
  const sku = db
    .prepare('SELECT spec_name, price_cents, stock, img FROM goods_skus WHERE goods_id = ? AND spec_key = ?')
    .get(goodsId, specKey) as
    { spec_name: string; price_cents: number; stock: number; img: string } | undefined;
  if (!sku) throw about(goods.goods_name, specKey === '' ? '请选择规格' : '该规格暂不销售');
  return {
    ...base,
    goods_img: sku.img || goods.original_img,
    spec_key: specKey,
    spec_key_name: sku.spec_name,
    price_cents: sku.price_cents,
    stock: sku.stock,
  };
}

function checkQuantity(num: number, p: Priced) {
  if (!Number.isSafeInteger(num) || num < 1) throw refusal('购买数量至少为1');
  if (p.stock <= 0) throw about(p.goods_name, '已售罄');
  if (num > p.stock) throw about(p.goods_name, `库存不足，最多可购买${p.stock}件`);
}

/** The selected cart rows of a user, in the cart's order. */
export function selectedCartRows(db: Db, userId: number): Wanted[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.goods_id, c.spec_key, c.goods_num FROM cart_rows c JOIN goods g ON g.id = c.goods_id
        WHERE c.user_id = ? AND c.selected = 1 ORDER BY ${CART_ORDER}`,
    )
    .all(userId) as { id: number; goods_id: number; spec_key: string; goods_num: number }[];
  return rows.map((r) => ({ goodsId: r.goods_id, specKey: r.spec_key, num: r.goods_num, cartRowId: r.id }));
}

/**
 * What a checkout of these goods would be now, for the given address; refuses nothing to buy,
 * a goods not on sale or too little stock.
 */
export function confirmation(db: Db, wanted: Wanted[], address: ConfirmAddress): Confirmation {
  if (wanted.length === 0) throw refusal('请选择购买的商品');
  const goods_list: Record<string, ConfirmLine[]> = {};
  let anum = 0;
  let cents = 0;
  for (const w of wanted) {
    const p = priced(db, w.goodsId, w.specKey);
    checkQuantity(w.num, p);
    (goods_list[p.store_name] ??= []).push({
      id: w.cartRowId ?? p.goods_id,
      goods_id: p.goods_id,
      goods_img: p.goods_img,
      goods_name: p.goods_name,
      spec_key_name: p.spec_key_name,
      goods_price: amountText(p.price_cents),
      goods_num: w.num,
    });
    anum += w.num;
    cents += p.price_cents * w.num;
  }
  return {
    goods_list,
    goods_price: { anum, goods_price: amountText(cents), shipping_price: amountText(0) },
    address,
  };
}

interface OrderRequest {
  userId: number;
  /** Read inside the transaction, so the cart rows bought are those of the moment of payment. */
  wanted: () => Wanted[];
  addressId: number;
  note: string;
  /** Unix seconds */
  now: number;
}

/**
 * Places the orders of a checkout in one immediate transaction: takes the stock, writes one order a store
 * with its lines at the prices of this moment, pays the total from the coin balance through the ledger and
 * removes the cart rows bought. Any refusal (a thrown `Refusal`) leaves everything as it was.
 */
export function placeOrders(db: Db, request: OrderRequest): PlacedOrder[] {
  const place = db.transaction((r: OrderRequest): PlacedOrder[] => {
    const wanted = r.wanted();
    if (wanted.length === 0) throw refusal('请选择购买的商品');
    const address = findAddress(db, r.userId, r.addressId);
    if (!address) throw refusal('请选择收货地址');

    const byStore = new Map<
      number,
      { lines: (Priced & { num: number })[]; cents: number; num: number; back: number }
    >();
    const takeSku = db.prepare(
      'UPDATE goods_skus SET stock = stock - @num WHERE goods_id = @goods AND spec_key = @key AND stock >= @num',
    );
    const takePlain = db.prepare('UPDATE goods SET stock = stock - @num WHERE id = @goods AND stock >= @num');
    const sold = db.prepare('UPDATE goods SET sales_num = sales_num + ? WHERE id = ?');
    for (const w of wanted) {
      const p = priced(db, w.goodsId, w.specKey);
      checkQuantity(w.num, p);
      const taken = (p.spec_key ? takeSku : takePlain).run({
        num: w.num,
        goods: p.goods_id,
        key: p.spec_key,
      });
      if (taken.changes !== 1) throw about(p.goods_name, '库存不足');
      sold.run(w.num, p.goods_id);
      const store = byStore.get(p.store_id) ?? { lines: [], cents: 0, num: 0, back: 0 };
      store.lines.push({ ...p, num: w.num });
      store.cents += p.price_cents * w.num;
      store.num += w.num;
      store.back += Math.floor((p.price_cents * p.back_rate) / 100) * w.num;
      byStore.set(p.store_id, store);
    }

    const insertOrder = db.prepare(
      `INSERT INTO orders (order_sn, user_id, store_id, consignee, mobile, address_detail, goods_num, goods_cents,
         shipping_cents, total_cents, back_cents, user_note, created_at)
       VALUES (@order_sn, @user_id, @store_id, @consignee, @mobile, @address_detail, @goods_num, @goods_cents,
         0, @goods_cents, @back_cents, @user_note, @created_at)`,
    );
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, goods_id, spec_key, goods_name, spec_key_name, goods_img, price_cents, goods_num)
       VALUES (@order_id, @goods_id, @spec_key, @goods_name, @spec_key_name, @goods_img, @price_cents, @goods_num)`,
    );
    const nextId = () => db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM orders').pluck().get() as number;
    const placed: PlacedOrder[] = [];
    let total = 0;
    for (const [storeId, store] of byStore) {
      const id = nextId();
      const order_sn = orderNumber(r.now, id);
      insertOrder.run({
        order_sn,
        user_id: r.userId,
        store_id: storeId,
        consignee: address.consignee,
        mobile: address.mobile,
        address_detail: address.address_detail,
        goods_num: store.num,
        goods_cents: store.cents,
        back_cents: store.back,
        user_note: r.note,
        created_at: r.now,
      });
      for (const l of store.lines) {
        insertLine.run({
          order_id: id,
          goods_id: l.goods_id,
          spec_key: l.spec_key,
          goods_name: l.goods_name,
          spec_key_name: l.spec_key_name,
          goods_img: l.goods_img,
          price_cents: l.price_cents,
          goods_num: l.num,
        });
      }
      total += store.cents;
      placed.push({ order_id: id, order_sn });
    }

    if (total > 0) {
      const note = '购物支付 ' + placed.map((o) => o.order_sn).join(',');
      if (!bookCoins(db, { userId: r.userId, cents: -total, kind: 'order', note, at: r.now })) {
        throw refusal(LOW_BALANCE);
      }
    }
    const removeRow = db.prepare('DELETE FROM cart_rows WHERE id = ? AND user_id = ?');
    for (const w of wanted) if (w.cartRowId !== undefined) removeRow.run(w.cartRowId, r.userId);
    return placed;
  });
  return place.immediate(request);
}

/** An order number: the Beijing date and time of the order and its id. */
function orderNumber(now: number, id: number): string {
  const beijing = new Date((now + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
  return beijing + String(id).padStart(6, '0');
}
