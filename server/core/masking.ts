// Names, e-mail addresses and phone numbers as others are shown them: one rule for every subsystem.

/**
 * A person's name as the service shows it where it is masked (bank cards, identity): every character but the
 * last is hidden ("张三" is "*三"); one rule for all, so the same person reads the same on every screen.
 */
export function maskName(name: string): string {
  const chars = [...name];
  return chars.length <= 1 ? '*' : '*'.repeat(chars.length - 1) + chars[chars.length - 1];
}

/**
 * An e-mail address as it is shown to someone who did not search for it: its first character, "***" and the
 * domain ("m***@vemora.test"); an address without a domain shows none of it.
 */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '***';
  return [...email.slice(0, at)][0] + '***' + email.slice(at);
}

/**
 * A phone number as a list of other people shows it: the first three and the last four digits
 * ("138****0001"); a number too short to keep seven digits of shows none.
 */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '*'.repeat(phone.length);
  return phone.slice(0, 3) + '*'.repeat(phone.length - 7) + phone.slice(-4);
}
