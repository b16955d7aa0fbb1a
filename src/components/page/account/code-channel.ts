import type { LocalStore } from '@/platform/store';

/** Where the password screens send their codes: the phone when the account has one, else the e-mail address. */
export function codeChannel(store: LocalStore<{ mobile: boolean }>): 'mobile' | 'email' {
  return store.get('mobile') === true ? 'mobile' : 'email';
}
