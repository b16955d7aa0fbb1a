import { get, loose, type Envelope } from '../contract';
import type { Friend } from './messages';

/** The account calls. */
export const accountCalls = {
  login: loose('GET', 'user/login'),
  login_send_verify: loose('GET', 'user/login_send_verify'),
  send_reg_verify: loose('GET', 'user/send_reg_verify'),
  register: loose('GET', 'user/register'),
  get_country_code: loose('GET', 'user/get_country_code'),
  getback_password: loose('GET', 'user/getback_password'),
  logout: loose('GET', 'user/logout'),
  send_zhaohui_verify: loose('GET', 'user/send_zhaohui_verify'),
  send_verify: loose('POST', 'user/send_verify'),
  update_info: loose('POST', 'user/update_info'),
  login_password: loose('POST', 'user/login_password'),
  update_zhifu: loose('POST', 'user/update_zhifu'),
  /** The users the viewer invited, newest first. */
  user_friend: get<{ page: number; num: number }, Envelope<Friend[]>>('user/user_friend'),
  share_info: loose('GET', 'user/share_info'),
  user_feedback: loose('GET', 'user/feedback'),
};
