// Reads benchmark: the stand-in's mall reads (the goods list, a goods detail, the cart) against a static picture
// served by the same process in the same run. Run with `npm run bench -- reads` (or `npx tsx bench/reads.ts`);
// no build needed. Prints figures; asserts nothing.
import os from 'node:os';
import { CONNECTIONS, load, loadLine, SECONDS } from './lib/http-load';
import { startService } from './lib/service-process';

const TARGET = 0.8;

/** The reply's data, or a failure naming the address; a change answers in `status` rather than `code`. */
async function data(url: string, headers: Record<string, string> = {}): Promise<unknown> {
  const body = (await (await fetch(url, { headers })).json()) as {
    code?: number;
    status?: number;
    data?: unknown;
    msg?: string;
  };
  if (body.code !== 1 && body.status !== 1) throw new Error(`${url} answered ${body.msg}`);
  return body.data;
}

// Its default settings, the request log off.
const service = await startService({ REQUEST_LOG: '' });
try {
  const api = `${service.url}/api`;
  const picture = `${service.url}/static/logo.png`;
  // page 1 of the goods list as the screen asks for it, every field sent, the unset ones empty
  const list = `${api}/goods/category_goods?cat_id=&brand_id=&recom_type=&keywords=&order_by=&order=&min_price=&max_price=&page=1&limit=10`;
  const goods = ((await data(list)) as { data: { id: number }[] }).data;
  const detail = `${api}/goods/goods_detail?id=${goods[0].id}`;

  // The demo buyer's cart: two goods of each of the first two stores among the goods, each in its first spec
  // where it has some, so that the cart has rows to group by store.
  const login = await fetch(`${api}/user/login?check_type=password&phone=13800000001&verify=demo1234`);
  const token = login.headers.get('token');
  if (!token) throw new Error('the demo buyer could not log in');
  const session = { token };
  const byStore = new Map<number, { id: number; spec: string }[]>();
  const candidates = (
    (await data(`${api}/goods/category_goods?page=1&limit=50`)) as { data: { id: number }[] }
  ).data;
  for (const { id } of candidates) {
    const goodsDetail = (await data(`${api}/goods/goods_detail?id=${id}`)) as {
      shop_id: number;
      spec_data: object;
    };
    const store = byStore.get(goodsDetail.shop_id) ?? [];
    byStore.set(goodsDetail.shop_id, [...store, { id, spec: Object.keys(goodsDetail.spec_data)[0] ?? '' }]);
  }
  for (const store of [...byStore.values()].slice(0, 2))
    for (const { id, spec } of store.slice(0, 2))
      await data(
        `${api}/goods/add_cart?goods_id=${id}&goods_spec_key=${encodeURIComponent(spec)}&goods_num=1`,
        session,
      );
  const cart = `${api}/goods/get_cart_list`;
  const { cartList } = (await data(cart, session)) as { cartList: Record<string, unknown[]> };
  const rows = Object.values(cartList).reduce((n, store) => n + store.length, 0);

  // as a phone asks for them: logged out, and logged in (its token on every request, so its session looked up)
  const reads: [string, string, Record<string, string>][] = [
    ['goods list (category_goods, page 1 of 10), logged out', list, {}],
    ['goods list, logged in', list, session],
    [`goods detail (goods_detail ${goods[0].id}), logged out`, detail, {}],
    ['goods detail, logged in', detail, session],
    [`cart list (get_cart_list, ${rows} rows in ${Object.keys(cartList).length} stores)`, cart, session],
  ];
  // A short warm-up of each, so none pays for the first compilation of its path.
  await load(picture, 2);
  for (const [, url, headers] of reads) await load(url, 2, headers);

  const loadBefore = os.loadavg()[0];
  // the picture before and after the reads, so a change of the machine's load during the run shows
  const before = await load(picture, SECONDS);
  const measured = [];
  for (const [name, url, headers] of reads) measured.push({ name, ...(await load(url, SECONDS, headers)) });
  const after = await load(picture, SECONDS);
  const floor = (before.rps + after.rps) / 2;

  console.log(
    `reads benchmark (${CONNECTIONS} connections, ${SECONDS} s each, one process; load average ${loadBefore.toFixed(2)} → ${os.loadavg()[0].toFixed(2)} on ${os.cpus().length} CPUs)`,
  );
  console.log(loadLine('static picture /static/logo.png, before', before));
  for (const r of measured)
    console.log(
      `${loadLine(r.name, r)}   ${(r.rps / floor).toFixed(2)} × the picture (target ≥ ${TARGET} ×)`,
    );
  console.log(loadLine('static picture /static/logo.png, after', after));
} finally {
  await service.stop();
}
