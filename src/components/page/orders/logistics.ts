import { asRecord, asRecords, num, text } from '@/service/read';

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
  const r = asRecord(value);
  return {
    state: num(r.state),
    list: asRecords(r.list)
      .map((e) => ({ time: text(e.time), remark: text(e.remark) }))
      .filter((e) => e.remark),
    courier: {
      no: text(r.no),
      sName: text(r.sName),
      expName: text(r.expName),
      url: text(r.url),
      tel: text(r.tel),
      img: text(r.img),
    },
  };
}
