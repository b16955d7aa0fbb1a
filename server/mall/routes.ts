/*
 * Connects the public goods routes to the queries that answer them, and serves the goods pictures
 * as static files. The field declarations check and convert the request first, so handlers receive
 * typed values with prices already in cents. None of these routes asks for a session.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Api } from '../core/api';
import { ok, refuse } from '../core/envelope';
import { choice, num, optionalNum, optionalPrice, optionalText, page } from '../core/schema';
import { bannersAt, categoryTree, goodsDetail, queryGoods } from './goods';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

/**
 * Resolved from this module's own directory, so the working directory of the process does not
 * matter.
 */
const goodsMedia = path.resolve(import.meta.dirname, 'media', 'goods');

/** The goods: banners, categories, the goods query and the goods detail; the goods pictures. */
export function registerMallGoods(api: Api, app: FastifyInstance): void {
  // `decorateReply: false` keeps this registration from adding `sendFile` to the replies, which
  // would clash with another registration of the plugin that does so.
  app.register(fastifyStatic, {
    root: goodsMedia,
    prefix: '/media/goods/',
    decorateReply: false,
    index: false,
    // the pictures never change under one name
    maxAge: '7d',
    immutable: true,
  });

  api.handle('ad_list', { fields: { position: num('广告位', { min: 1 }) } }, ({ db, params }) =>
    ok(bannersAt(db, params.position)),
  );

  api.handle('get_con_category', {}, ({ db }) => ok(categoryTree(db)));

  api.handle(
    'category_goods',
    {
      fields: {
        cat_id: optionalNum('分类', { min: 1 }),
        brand_id: optionalNum('品牌', { min: 1 }),
        recom_type: choice('推荐类型', ['', 'is_new', 'is_recommend', 'is_hot'] as const),
        keywords: optionalText('搜索词', { max: TEXT_LIMITS.keywords }),
        order_by: choice('排序', ['', 'sales_num', 'shop_price'] as const),
        order: choice('排序方向', ['', 'asc', 'desc'] as const),
        min_price: optionalPrice('最低价'),
        max_price: optionalPrice('最高价'),
        page: page(),
        limit: optionalNum('每页数量', { min: 1, max: 50 }, 10),
      },
    },
    ({ db, params }) => {
      // Compared only when both bounds are given; equal bounds pass and select a single price.
      if (
        params.min_price !== undefined &&
        params.max_price !== undefined &&
        params.min_price > params.max_price
      )
        return refuse('最低价不能高于最高价');
      return ok(queryGoods(db, params));
    },
  );

  // `userId` is null for an anonymous reader, who still gets the detail, with the favourite flag
  // false.
  api.handle('goods_detail', { fields: { id: num('商品编号', { min: 1 }) } }, ({ db, params, userId }) => {
    const detail = goodsDetail(db, params.id, userId);
    return detail ? ok(detail) : refuse('商品不存在或已下架');
  });
}
