import type {
  Banner,
  Brand,
  CategoryNode,
  GoodsDetail,
  GoodsPage,
  GoodsSummary,
  SkuEntry,
  SpecOption,
} from '../../src/service/catalogue/mall';
import { selectRecords, statement, type Columns, type Db } from '../core/db';
import { pageOffset } from '../core/schema';
import { amountText } from '../core/money';

/** The goods query as the service has checked it. */
interface CheckedGoodsQuery {
  cat_id?: number;
  brand_id?: number;
  recom_type: '' | 'is_new' | 'is_recommend' | 'is_hot';
  keywords: string;
  order_by: '' | 'sales_num' | 'shop_price';
  order: '' | 'asc' | 'desc';
  /** bounds in cents */
  min_price?: number;
  max_price?: number;
  page: number;
  limit: number;
}

// A goods summary as the goods table holds it: the prices in cents, which the reply writes as text.
type SummaryRow = Omit<GoodsSummary, 'shop_price' | 'market_price'> & {
  price_cents: number;
  market_price_cents: number;
};

/** The columns of a goods summary, over the goods `g`. */
const summaryFields: Columns<SummaryRow> = {
  id: 'g.id',
  goods_name: 'g.goods_name',
  goods_remark: 'g.goods_remark',
  original_img: 'g.original_img',
  price_cents: 'g.price_cents',
  market_price_cents: 'g.market_price_cents',
  back_rate: 'g.back_rate',
  comment_count: 'g.comment_count',
  sales_num: 'g.sales_num',
};

function goodsSummary(row: SummaryRow): GoodsSummary {
  return {
    id: row.id,
    goods_name: row.goods_name,
    goods_remark: row.goods_remark,
    original_img: row.original_img,
    shop_price: amountText(row.price_cents),
    market_price: amountText(row.market_price_cents),
    back_rate: row.back_rate,
    comment_count: row.comment_count,
    sales_num: row.sales_num,
  };
}

/**
 * The goods summaries of every goods list (the mall's, a store's, the favourites): `rest` is the query after
 * the select list, from the goods `g` on; `args` its parameters.
 */
export function goodsSummaries(db: Db, rest: string, ...args: unknown[]): GoodsSummary[] {
  return selectRecords(db, summaryFields, rest)
    .all(...args)
    .map(goodsSummary);
}

/** A category and its sub-categories: a top-level category stands for the goods of all of them. */
export function withSubcategories(db: Db, catId: number): number[] {
  const children = statement(db, 'SELECT id FROM goods_categories WHERE parent_id = ?').pluck().all(catId);
  return [catId, ...(children as number[])];
}

/** `%`, `_` and the escape itself stand for themselves in a keyword. */
const likePattern = (word: string) => `%${word.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

/** The conditions of search words, with their parameters: each word in the goods' name or remark. */
export function keywordConditions(keywords: string): { parts: string[]; args: string[] } {
  const words = keywords.split(/\s+/).filter(Boolean);
  return {
    parts: words.map(() => "(g.goods_name LIKE ? ESCAPE '\\' OR g.goods_remark LIKE ? ESCAPE '\\')"),
    args: words.flatMap((word) => [likePattern(word), likePattern(word)]),
  };
}

// Only these texts ever reach the SQL: the query's values are bound as parameters.
const sortColumns = { '': 'g.id', sales_num: 'g.sales_num', shop_price: 'g.price_cents' } as const;
const recomColumns = { is_new: 'g.is_new', is_recommend: 'g.is_recommend', is_hot: 'g.is_hot' } as const;

function whereOf(db: Db, q: CheckedGoodsQuery, withBrand: boolean): { sql: string; args: unknown[] } {
  const parts = ['g.on_sale = 1'];
  const args: unknown[] = [];
  if (q.cat_id !== undefined) {
    // a top-level category stands for the goods of all its sub-categories; a single one keeps the index order
    const ids = withSubcategories(db, q.cat_id);
    parts.push(ids.length === 1 ? 'g.cat_id = ?' : `g.cat_id IN (${ids.map(() => '?').join(', ')})`);
    args.push(...ids);
  }
  if (q.recom_type) parts.push(`${recomColumns[q.recom_type]} = 1`);
  const words = keywordConditions(q.keywords);
  parts.push(...words.parts);
  args.push(...words.args);
  if (withBrand && q.brand_id !== undefined) {
    parts.push('g.brand_id = ?');
    args.push(q.brand_id);
  }
  if (q.min_price !== undefined) {
    parts.push('g.price_cents >= ?');
    args.push(q.min_price);
  }
  if (q.max_price !== undefined) {
    parts.push('g.price_cents <= ?');
    args.push(q.max_price);
  }
  return { sql: parts.join(' AND '), args };
}

const brandFields: Columns<Brand> = { id: 'b.id', name: 'b.name' };
const bannerFields: Columns<Banner> = { id: 'id', images: 'image' };
// a group's option, or nulls for a group without options
const groupOptionFields: Columns<SpecOption & { group_name: string }> = {
  group_name: 'sg.name',
  id: 'o.id',
  item: 'o.item',
};

/** One page of the goods query, and the brands among all goods it matches with the brand left aside. */
export function queryGoods(db: Db, q: CheckedGoodsQuery): GoodsPage {
  const where = whereOf(db, q, true);
  // Without a sort the goods keep their own order, whatever `order` the list still sends; a sort
  // without an order puts the largest first, as the first tap on a sorting tab asks.
  const direction = q.order_by === '' || q.order === 'asc' ? 'ASC' : 'DESC';
  const column = sortColumns[q.order_by];
  const ties = column === 'g.id' ? '' : `, g.id ${direction}`;
  const data = goodsSummaries(
    db,
    `FROM goods g WHERE ${where.sql} ORDER BY ${column} ${direction}${ties} LIMIT ? OFFSET ?`,
    ...where.args,
    q.limit,
    pageOffset(q.page, q.limit),
  );
  const brandWhere = whereOf(db, q, false);
  const brands = selectRecords(
    db,
    brandFields,
    `FROM brands b WHERE b.id IN (SELECT g.brand_id FROM goods g WHERE ${brandWhere.sql}) ORDER BY b.id`,
  ).all(...brandWhere.args);
  return { data, brands };
}

/** The banners of a place, in order. */
export function bannersAt(db: Db, position: number): Banner[] {
  return selectRecords(db, bannerFields, 'FROM banners WHERE position = ? ORDER BY sort, id').all(position);
}

/** The categories in two levels; a top-level category without sub-categories is listed with none. */
export function categoryTree(db: Db): CategoryNode[] {
  const rows = statement(
    db,
    'SELECT id, parent_id, name, image FROM goods_categories ORDER BY sort, id',
  ).all() as { id: number; parent_id: number | null; name: string; image: string }[];
  const tops = rows
    .filter((r) => r.parent_id === null)
    .map((r) => ({ id: r.id, name: r.name, child: [] as CategoryNode['child'] }));
  const byId = new Map(tops.map((t) => [t.id, t]));
  for (const r of rows) {
    if (r.parent_id !== null) byId.get(r.parent_id)?.child.push({ id: r.id, name: r.name, image: r.image });
  }
  return tops;
}

const detailFields: Columns<
  SummaryRow & {
    store_id: number;
    stock: number;
    store_name: string;
    store_logo: string;
    store_phone: string;
    store_region: string;
  }
> = {
  ...summaryFields,
  store_id: 'g.store_id',
  stock: 'g.stock',
  store_name: 's.name',
  store_logo: 's.logo',
  store_phone: 's.phone',
  store_region: 's.region',
};

/** One goods on sale with its groups, sku entries, pictures and the user's favourite flag; null when not on sale. */
export function goodsDetail(db: Db, goodsId: number, userId: number | null): GoodsDetail | null {
  const row = selectRecords(
    db,
    detailFields,
    'FROM goods g JOIN stores s ON s.id = g.store_id WHERE g.id = ? AND g.on_sale = 1',
  ).get(goodsId);
  if (!row) return null;
  const pictures = statement(db, 'SELECT url FROM goods_pictures WHERE goods_id = ? ORDER BY position')
    .pluck()
    .all(goodsId) as string[];
  // every group's options in one query, in the groups' order, rather than one query a group; a group
  // without options is listed with none
  const options = selectRecords(
    db,
    groupOptionFields,
    `FROM spec_groups sg LEFT JOIN spec_options o ON o.group_id = sg.id
      WHERE sg.goods_id = ? ORDER BY sg.position, sg.id, o.position`,
  ).all(goodsId);
  const sepcArr: Record<string, SpecOption[]> = {};
  for (const { group_name, ...option } of options) {
    const group = (sepcArr[group_name] ??= []);
    if (option.id !== null) group.push(option);
  }
  const skus = statement(
    db,
    'SELECT spec_key, spec_name, price_cents, stock, img FROM goods_skus WHERE goods_id = ? ORDER BY rowid',
  ).all(goodsId) as {
    spec_key: string;
    spec_name: string;
    price_cents: number;
    stock: number;
    img: string;
  }[];
  const specData: Record<string, SkuEntry> = {};
  for (const s of skus) {
    specData[s.spec_key] = {
      spec_name: s.spec_name,
      shop_price: amountText(s.price_cents),
      spec_num: s.stock,
      img: s.img,
    };
  }
  const favourite =
    userId !== null &&
    statement(db, 'SELECT 1 FROM favourites WHERE user_id = ? AND goods_id = ?').get(userId, goodsId) !==
      undefined;
  return {
    ...goodsSummary(row),
    shop_id: row.store_id,
    img_tuku: pictures.length ? pictures : [row.original_img],
    spec_num: row.stock,
    is_collection: favourite,
    sepc_arr: sepcArr,
    spec_data: specData,
    merchant: {
      name: row.store_name,
      image: row.store_logo,
      phone: row.store_phone,
      address: row.store_region,
    },
  };
}
