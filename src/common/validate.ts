const PHONE = /^1[1-9]\d{9}$/;
const EMAIL = /^([A-Za-z0-9_]-*\.*)+@([A-Za-z0-9_]-?)+(\.[A-Za-z0-9_]{2,})+$/;

/** The verdict on a phone number or e-mail address: valid or not, the toast to show, or no answer at all. */
export function checkField(kind: string, value: unknown): { valid: boolean | undefined; toast?: string } {
  const v = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  if (kind === 'phone') {
    if (!v) return { valid: false, toast: '请输入手机号' };
    return PHONE.test(v) ? { valid: true } : { valid: false, toast: '手机号格式不正确' };
  }
  if (kind === 'email') {
    // An empty address gets a toast but no answer.
    if (!v) return { valid: undefined, toast: '请输入邮箱' };
    return EMAIL.test(v) ? { valid: true } : { valid: false, toast: '邮箱格式不正确' };
  }
  return { valid: undefined };
}
