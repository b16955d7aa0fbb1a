/*
 * Reads one user and the name of their grade in a single query, then reshapes the flat row into
 * the `UserProfile` that is sent out. On the way a null phone or email becomes an empty string,
 * the grade columns nest under `grade_info`, and the three amounts turn from cents into yuan.
 */
import type { UserProfile } from '../../src/service/catalogue/records';
import type { Db } from './db';
import { yuan } from './money';

interface ProfileRow {
  id: number;
  nickname: string;
  head_img: string;
  phone: string | null;
  email: string | null;
  sex: number;
  age: string;
  address: string;
  introduce: string;
  bg_img: string;
  grade_id: number;
  grade_name: string;
  /**
   * This and the next two amounts are in cents; 14015 goes out as 140.15.
   */
  kc_money: number;
  money: number;
  fixation: number;
  shop_id: number;
}

/** A user's profile with amounts in yuan; no password hash ever leaves this query. */
export function loadProfile(db: Db, userId: number): UserProfile | null {
  // The inner join gives no row for a user whose `grade_id` matches no grade, so that case ends in
  // null just like an unknown id.
  const row = db
    .prepare(
      `SELECT u.id, u.nickname, u.head_img, u.phone, u.email, u.sex, u.age, u.address, u.introduce, u.bg_img,
              u.grade_id, g.name AS grade_name, u.kc_money, u.money, u.fixation, u.shop_id
       FROM users u JOIN grades g ON g.id = u.grade_id WHERE u.id = ?`,
    )
    .get(userId) as ProfileRow | undefined;
  if (!row) return null;
  return {
    id: row.id,
    nickname: row.nickname,
    head_img: row.head_img,
    mobile: row.phone ?? '',
    email: row.email ?? '',
    sex: row.sex,
    age: row.age,
    address: row.address,
    introduce: row.introduce,
    bg_img: row.bg_img,
    grade_info: { id: row.grade_id, name: row.grade_name },
    kc_money: yuan(row.kc_money),
    money: yuan(row.money),
    fixation: yuan(row.fixation),
    shop_id: row.shop_id,
  };
}
