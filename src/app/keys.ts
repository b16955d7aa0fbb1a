import type { UpdateRecord } from '@/service/catalogue/records';
import type { FeedVideo } from '@/service/types';

/** One region of the cache: the node's name and code. */
export interface RegionOption {
  label: string;
  value: string | number;
}

/** The region tree prepared for the three-column picker, in the order of the tree. */
export interface RegionTree {
  province: RegionOption[];
  /** One list of cities a province. */
  city: RegionOption[][];
  /** One list a province, holding one list of districts a city. */
  area: RegionOption[][][];
}

/** Every key the app keeps in LocalStore, with its value. */
export interface StoreSchema {
  qx_token: string;
  zv_login_status: boolean;
  updadte: UpdateRecord | '';
  mobile: boolean;
  regions: RegionTree;
  isRegion: boolean;
  /** JSON text of up to 6 user ids, newest first. */
  searchHistory: string;
  video_list: FeedVideo[] | '';
  load_more: boolean;
  v_id: number | string;
  is_pl: boolean;
  bag_times: number;
}
