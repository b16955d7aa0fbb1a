import type { TrackingResult } from '@/service/catalogue/order-records';
import { fields } from '@/service/read';

/** One entry of the timeline. */
interface TimelineEntry {
  time: string;
  remark: string;
}

/** The courier's information beside the entries. */
interface CourierInfo {
  no: string;
  sName: string;
  expName: string;
  url: string;
  tel: string;
  img: string;
}

/** What the logistics timeline shows: the state, the entries newest first and the courier. */
export interface Timeline {
  state: number;
  list: TimelineEntry[];
  courier: CourierInfo;
}

/** The words of the tracking states; an unknown state shows the first. */
const TRACKING_STATES = ['暂无物流信息', '已揽收', '运输中', '派送中', '已签收'] as const;

/** The words of a tracking state. */
export const trackingWords = (state: number) => TRACKING_STATES[state] ?? TRACKING_STATES[0];

/** Reads the `result` of `get_send_info`; whatever is missing or malformed reads as empty. */
export function readTimeline(value: unknown): Timeline {
  const r = fields<TrackingResult>(value);
  return {
    state: r.num('state'),
    list: r
      .list('list')
      .map((e) => ({ time: e.text('time'), remark: e.text('remark') }))
      .filter((e) => e.remark),
    courier: {
      no: r.text('no'),
      sName: r.text('sName'),
      expName: r.text('expName'),
      url: r.text('url'),
      tel: r.text('tel'),
      img: r.text('img'),
    },
  };
}
