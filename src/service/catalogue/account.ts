import { get, loose, post, type Envelope, type NoParams } from '../contract';
import type { CountryCode, FriendRecord } from './records';

/** How a code travels: to the phone or to the e-mail address. */
export type CodeChannel = 'mobile' | 'email';

/** A call that answers only its message. */
type Done = Envelope<null>;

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
  update_info: loose('POST', 'user/update_info'),
  /** Changes the login password. */
  login_password: post<
    { pwd: string; password: string; repassword: string; verify: string; check_type: CodeChannel },
    Done
  >('user/login_password'),
  /** Changes the pay password. */
  update_zhifu: post<{ password: string; repassword: string; verify: string; check_type: CodeChannel }, Done>(
    'user/update_zhifu',
  ),
  /** The users the viewer invited, newest first. */
  user_friend: get<{ page: number; num: number }, Envelope<FriendRecord[]>>('user/user_friend'),
  share_info: loose('GET', 'user/share_info'),
  user_feedback: loose('GET', 'user/feedback'),
};
