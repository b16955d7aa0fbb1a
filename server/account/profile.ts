import type { Api } from '../core/api';
import type { Clock } from '../core/clock';
import { ok, refuse } from '../core/envelope';
import { num, optionalText, text } from '../core/schema';
import { isOwnUpload } from '../core/uploads';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

/** A date text "YYYY-MM-DD" of a real day, as its parts; null for anything else. */
export function dateParts(value: string): { y: number; m: number; d: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const [y, m, d] = match.slice(1).map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d
    ? { y, m, d }
    : null;
}

/**
 * The refusal of a birthday, or null: empty, or a real day from 1900 to two years after today (the
 * phone's picker ends there).
 */
function birthdayProblem(age: string, clock: Clock): string | null {
  if (age === '') return null;
  const parts = dateParts(age);
  if (!parts) return '生日格式不正确';
  // Today as the phone's picker has it: the day in Beijing (UTC+8), the service's time zone.
  const today = new Date(clock.now() + 8 * 3600 * 1000);
  const latest = `${today.getUTCFullYear() + 2}-${String(today.getUTCMonth() + 1).padStart(2, '0')}-${String(
    today.getUTCDate(),
  ).padStart(2, '0')}`;
  if (parts.y < 1900 || age > latest) return '生日不在可选范围内';
  return null;
}

/** The profile save. */
export function registerProfileSave(api: Api): void {
  // update_info: each field checked; a picture is kept only when it is the one already set or an upload of
  // this user, so nobody points a profile at another user's picture or at an outside address
  api.handle(
    'update_info',
    {
      auth: true,
      fields: {
        head_img: text('头像', { max: 200 }),
        nickname: text('昵称', { max: TEXT_LIMITS.nickname }),
        address: optionalText('地址', { max: 100 }),
        sex: num('性别', { min: 0, max: 2 }),
        age: optionalText('生日', { max: 10 }),
        introduce: optionalText('个性签名', { max: TEXT_LIMITS.signature }),
        bg_img: optionalText('背景图片', { max: 200 }),
      },
    },
    ({ params, db, userId, clock }) => {
      const current = db.prepare('SELECT head_img, bg_img FROM users WHERE id = ?').get(userId) as
        { head_img: string; bg_img: string } | undefined;
      if (!current) return refuse('请先登录', -1);
      const picture = (value: string, kept: string) => value === kept || isOwnUpload(db, userId, value);
      if (!picture(params.head_img, current.head_img)) return refuse('头像须为本人上传的图片');
      if (params.bg_img !== '' && !picture(params.bg_img, current.bg_img))
        return refuse('背景图片须为本人上传的图片');
      const birthday = birthdayProblem(params.age, clock);
      if (birthday) return refuse(birthday);
      const taken = db
        .prepare('SELECT 1 FROM users WHERE nickname = ? AND id <> ?')
        .get(params.nickname, userId);
      if (taken) return refuse('昵称已被使用');
      db.prepare(
        `UPDATE users SET head_img = ?, nickname = ?, address = ?, sex = ?, age = ?, introduce = ?, bg_img = ?
         WHERE id = ?`,
      ).run(
        params.head_img,
        params.nickname,
        params.address,
        params.sex,
        params.age,
        params.introduce,
        params.bg_img,
        userId,
      );
      return ok(null, '保存成功');
    },
  );
}
