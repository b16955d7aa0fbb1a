import { get, post, type Envelope, type NoParams } from '../contract';
import type { BankCard, FeedbackRecord, IdentityRecord, ShareInfo } from './profile-records';
import type { CountryCode, OrderCounts } from './records';

/** How a code travels: to the phone or to the e-mail address. */
type CodeChannel = 'mobile' | 'email';

/** A call that answers only its message. */
type Done = Envelope<null>;

/** An address as the address list shows it. */
export interface AddressItem {
  address_id: number;
  consignee: string;
  mobile: string;
  address_detail: string;
  is_default: number;
}

/** One address with its region codes. */
export interface AddressRecord extends AddressItem {
  /** the region as text */
  pcd: string;
  /** the detailed address under the region */
  address: string;
  province: string;
  city: string;
  /** may be empty */
  district: string;
}

/** The fields of the address form; an empty `address_id` adds a new address. */
interface AddressForm {
  consignee: string;
  mobile: string;
  is_default: number;
  address: string;
  address_id?: number | string;
  province: string;
  city: string;
  district?: string;
}

/** A node of the region tree: province, city or district. */
export interface RegionNode {
  value: string;
  text: string;
  children?: RegionNode[];
}

/** An id as a screen received it in its route: a number or its text. */
interface ByRouteId {
  id: number | string;
}

/** The account calls. */
export const accountCalls = {
  /** Logs in by password or by a code sent to the account. */
  login: get<{ check_type: 'password' | CodeChannel; phone: string; verify: string }, Done>('user/login'),
  /** Sends a login code to an existing account. */
  login_send_verify: get<{ param: string; check_type: CodeChannel }, Done>('user/login_send_verify'),
  /** Sends a registration code once the picture code is right. */
  send_reg_verify: get<
    { country_code?: string; phone: string; tuxing: string; check_type: CodeChannel },
    Done
  >('user/send_reg_verify'),
  /** Opens an account. */
  register: get<
    {
      account: string;
      phone: string;
      password: string;
      verify: string;
      tma?: string;
      pay_password: string;
      check_type: CodeChannel;
    },
    Done
  >('user/register'),
  get_country_code: get<NoParams, Envelope<CountryCode[]>>('user/get_country_code'),
  /** Resets a forgotten login password. */
  getback_password: get<
    {
      account: string;
      phone: string;
      verify: string;
      password: string;
      repassword: string;
      check_type: CodeChannel;
    },
    Done
  >('user/getback_password'),
  logout: get<NoParams, Done>('user/logout'),
  /** Sends a recovery code once the picture code is right. */
  send_zhaohui_verify: get<{ phone: string; tuxing: string; check_type: CodeChannel }, Done>(
    'user/send_zhaohui_verify',
  ),
  /** Sends a security code to the logged-in user's own phone or e-mail. */
  send_verify: post<{ check_type: CodeChannel }, Done>('user/send_verify'),
  /** Saves the profile; pictures must be the user's own uploads (or the pictures already set). */
  update_info: post<
    {
      head_img: string;
      nickname: string;
      address?: string;
      sex: number;
      age?: string;
      introduce?: string;
      bg_img?: string;
    },
    Done
  >('user/update_info'),
  /** Changes the login password. */
  login_password: post<
    { pwd: string; password: string; repassword: string; verify: string; check_type: CodeChannel },
    Done
  >('user/login_password'),
  /** Changes the pay password. */
  update_zhifu: post<{ password: string; repassword: string; verify: string; check_type: CodeChannel }, Done>(
    'user/update_zhifu',
  ),
  /** The poster backgrounds and the invitation code. */
  share_info: get<NoParams, Envelope<ShareInfo>>('user/share_info'),
  /** Sends a feedback: its text and the addresses of its uploaded pictures as JSON text. */
  user_feedback: get<{ content: string; imgs?: string }, Done>('user/feedback'),
  /** One page of the user's addresses. */
  get_addressList: get<{ page?: number; num?: number }, Envelope<AddressItem[]>>('address/get_addressList'),
  /** Adds or changes an address. */
  edit_address: get<AddressForm, Envelope>('address/edit_address'),
  del_address: get<ByRouteId, Envelope>('address/del_address'),
  /** Makes an address the default one. */
  set_normal: get<ByRouteId, Envelope>('address/set_normal'),
  get_address: get<ByRouteId, Envelope<AddressRecord>>('address/get_address'),
  /** The province, city and district tree. */
  get_region_tree: get<NoParams, Envelope<RegionNode[]>>('address/get_region_tree'),
  /** The user's order counts by state: a bare list; a refusal comes as an envelope. */
  order_num: get<NoParams, OrderCounts | Envelope<never>>('order/order_num', { listReply: true }),
};

/**
 * Calls the stand-in serves beyond the service's catalogue: the feedback records, the bank cards and the
 * identity verification, which the catalogue leaves without calls.
 */
export const accountOwnCalls = {
  /** The user's own feedback, newest first. */
  feedback_log: get<{ page: number; limit: number }, Envelope<{ list: FeedbackRecord[] }>>(
    'user/feedback_log',
  ),
  /** The user's bank cards, newest first. */
  bank_list: get<NoParams, Envelope<BankCard[]>>('user/bank_list'),
  /** One card of the user's for its form: the holder's name whole, the number masked as in the list. */
  bank_detail: get<{ id: number }, Envelope<BankCard>>('user/bank_detail'),
  /** Adds a card (no `id`) or changes one; an empty `card_no` keeps the number of a changed card. */
  bank_edit: post<{ id?: number; name: string; bank_name: string; card_no?: string }, Done>('user/bank_edit'),
  bank_delete: post<{ id: number }, Done>('user/bank_delete'),
  /** The user's identity submission, if any. */
  identity_info: get<NoParams, Envelope<IdentityRecord>>('user/identity_info'),
  /** Submits the identity for review, with a security code and the two uploaded card pictures. */
  identity_submit: post<
    {
      name: string;
      card_num: string;
      verify: string;
      check_type: CodeChannel;
      idcard_a: string;
      idcard_b: string;
    },
    Done
  >('user/identity_submit'),
};
