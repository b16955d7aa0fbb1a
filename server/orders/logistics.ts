import type { TrackingEntry, TrackingResult } from '../../src/service/catalogue/order-records';
import type { Db } from '../core/db';
import { beijingTime } from './orders';

const HOUR = 3600;

/** The steps of a parcel's way, each with the hours after shipping it is recorded and the state it reaches. */
const steps: { after: number; state: number; remark: (c: Courier, city: string) => string }[] = [
  { after: 0, state: 1, remark: (c) => `【${c.shipping_name}】已揽收，快件已交给${c.shipping_name}` },
  { after: 4, state: 2, remark: () => '快件已从始发地转运中心发出' },
  { after: 20, state: 2, remark: (_c, city) => `快件已到达【${city}转运中心】` },
  { after: 30, state: 3, remark: (c, city) => `【${city}】快件正在派送中，派送员电话 ${c.tel}` },
  { after: 40, state: 4, remark: () => '快件已签收，感谢使用，期待再次为您服务' },
];

interface Courier {
  shipping_name: string;
  code: string;
  tel: string;
  url: string;
}

/** The tracking of a shipped order at `now`: entries newest first, growing with the time since shipping. */
export function tracking(db: Db, orderId: number, now: number): TrackingResult {
  const row = db
    .prepare(
      `SELECT o.shipping_code, o.shipped_at, o.address_detail, c.shipping_name, c.code, c.tel, c.url
       FROM orders o JOIN order_shipments sh ON sh.order_id = o.id JOIN couriers c ON c.id = sh.courier_id
       WHERE o.id = ?`,
    )
    .get(orderId) as
    (Courier & { shipping_code: string; shipped_at: number | null; address_detail: string }) | undefined;
  if (!row || row.shipped_at === null) {
    return { state: 0, list: [], no: '', sName: '', expName: '', url: '', tel: '', img: '' };
  }
  // The city of the delivery address: the second word of the region names.
  const city = row.address_detail.split(/\s+/)[1] || '目的地';
  const list: TrackingEntry[] = [];
  let state = 0;
  for (const step of steps) {
    const at = row.shipped_at + step.after * HOUR;
    if (at > now) break;
    list.unshift({ time: beijingTime(at), remark: step.remark(row, city) });
    state = step.state;
  }
  return {
    state,
    list,
    no: row.shipping_code,
    sName: row.code,
    expName: row.shipping_name,
    url: row.url,
    tel: row.tel,
    img: '',
  };
}
