import type { Industry, MerchantApplyInfo, ShopType } from '../../src/service/catalogue/merchant-records';
import { selectRecords, type Columns, type Db } from '../core/db';
import { Refusal } from '../core/envelope';
import { bookBalance } from '../core/ledger';
import { amountText, toCents } from '../core/money';
import { isOwnUpload } from '../core/uploads';
import { findRegion } from '../core/regions';
import { beijingDay } from '../core/clock';
import type { MerchantSettings } from './application-settings';

/** The lowest grade id that may apply (黄金会员). */
const MIN_APPLY_GRADE = 3;

/** What `get_merchant` answers with `status` 4: the user may apply. */
export const MAY_APPLY = 4;
/** `status` of `get_merchant` while an application is under review. */
const UNDER_REVIEW = 2;
/** `status` of `get_merchant` for a user who has a store. */
export const HAS_STORE = 3;

export const msgs = {
  grade: '黄金会员及以上等级才可申请商家',
  review: '您的商家申请正在审核中，请耐心等待',
  store: '您已开通店铺，无需重复申请',
  region: '请选择正确的地址',
  shopType: '请选择店铺类型',
  industry: '请选择行业类型',
  date: '营业执照有效时间格式不正确',
  dates: '截止时间不能早于有效时间',
  expired: '营业执照已过期，请上传有效的营业执照',
  picture: '图片无效，请重新上传',
  permit: '请上传许可证',
  deposit: 'KC余额不足，无法扣除保证金',
  passed: '申请成功，店铺已开通',
  submitted: '申请已提交，请等待审核',
} as const;

/** The checked fields of an application as the client sends them. */
interface ApplicationForm {
  name: string;
  legal_person: string;
  phone: string;
  email: string;
  province: string;
  city: string;
  area: string;
  address: string;
  type: number;
  industry_id: number;
  company_number: string;
  vaild_time: string;
  vaild_etime: string;
  zz_image: string;
  zidcard: string;
  fidcard: string;
  special_img: string;
}

interface ApplicationRow {
  id: number;
  name: string;
  state: number;
  reason: string;
  deposit_cents: number;
  created_at: number;
  decided_at: number | null;
}

const depositCents = (settings: MerchantSettings) => toCents(settings.deposit) ?? 0;

const shopTypeFields: Columns<ShopType> = { id: 'id', gname: 'gname', is_special: 'is_special' };
const industryFields: Columns<Industry> = { id: 'id', name: 'name' };

/** The shop types and industries offered, in their order. */
function applicationChoices(db: Db): { shopTypes: ShopType[]; industries: Industry[] } {
  return {
    shopTypes: selectRecords(db, shopTypeFields, 'FROM shop_types ORDER BY sort, id').all(),
    industries: selectRecords(db, industryFields, 'FROM industries ORDER BY sort, id').all(),
  };
}

/** The user's newest application, or undefined. */
function latestApplication(db: Db, userId: number): ApplicationRow | undefined {
  return db
    .prepare(
      `SELECT id, name, state, reason, deposit_cents, created_at, decided_at FROM merchant_applications
       WHERE user_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(userId) as ApplicationRow | undefined;
}

/**
 * Where the user stands: may apply (the choices, the deposit and the last refusal), an application
 * under review, a store already, or a grade too low; as the `status`, `msg` and `data` of `get_merchant`.
 */
export function applicationStanding(
  db: Db,
  settings: MerchantSettings,
  userId: number,
): { status: number; msg: string; data: MerchantApplyInfo } {
  const user = db.prepare('SELECT grade_id, shop_id FROM users WHERE id = ?').get(userId) as
    { grade_id: number; shop_id: number } | undefined;
  if (!user) return { status: 0, msg: msgs.grade, data: {} };
  if (user.shop_id !== 0) return { status: HAS_STORE, msg: msgs.store, data: { shop_id: user.shop_id } };
  const latest = latestApplication(db, userId);
  if (latest?.state === 0)
    return {
      status: UNDER_REVIEW,
      msg: msgs.review,
      data: { name: latest.name, applied_at: latest.created_at },
    };
  if (user.grade_id < MIN_APPLY_GRADE) return { status: 0, msg: msgs.grade, data: {} };
  const { shopTypes, industries } = applicationChoices(db);
  return {
    status: MAY_APPLY,
    msg: '获取成功',
    data: {
      industry_arr: shopTypes,
      type: industries,
      bao: amountText(depositCents(settings)),
      ...(latest?.state === 2
        ? { refused: { reason: latest.reason, decided_at: latest.decided_at ?? latest.created_at } }
        : {}),
    },
  };
}

/** Whether a text is a real calendar date written year-month-day ("2026-03-01"). */
function isDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** Opens the store of a passed application and marks it passed; inside the caller's transaction. */
function openStore(db: Db, applicationId: number, at: number): number {
  const app = db
    .prepare('SELECT user_id, name, phone, region FROM merchant_applications WHERE id = ?')
    .get(applicationId) as { user_id: number; name: string; phone: string; region: string };
  const storeId = Number(
    db
      .prepare("INSERT INTO stores (user_id, name, logo, phone, region) VALUES (?, ?, '', ?, ?)")
      .run(app.user_id, app.name, app.phone, app.region).lastInsertRowid,
  );
  db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(storeId, app.user_id);
  db.prepare('UPDATE merchant_applications SET state = 1, store_id = ?, decided_at = ? WHERE id = ?').run(
    storeId,
    at,
    applicationId,
  );
  return storeId;
}

/**
 * Takes an application: checks the user, the region, the choices, the dates (a licence that ended before
 * today is refused) and the pictures, then in
 * one immediate transaction writes it and takes the deposit from the KC through the ledger; with
 * `autoPass` it passes at once and opens the store. Throws the refusal to show; a refusal writes nothing.
 */
export function submitApplication(
  db: Db,
  settings: MerchantSettings,
  userId: number,
  form: ApplicationForm,
  at: number,
): 'passed' | 'review' {
  const standing = applicationStanding(db, settings, userId);
  if (standing.status !== MAY_APPLY) throw new Refusal(standing.msg);
  const region = findRegion(form.province, form.city, form.area);
  if (!region) throw new Refusal(msgs.region);
  const shopType = db.prepare('SELECT is_special FROM shop_types WHERE id = ?').get(form.type) as
    { is_special: number } | undefined;
  if (!shopType) throw new Refusal(msgs.shopType);
  if (!db.prepare('SELECT 1 FROM industries WHERE id = ?').get(form.industry_id))
    throw new Refusal(msgs.industry);
  if (!isDate(form.vaild_time) || !isDate(form.vaild_etime)) throw new Refusal(msgs.date);
  if (form.vaild_etime < form.vaild_time) throw new Refusal(msgs.dates);
  // still valid through its last day, counted as the users' day (Beijing's)
  if (form.vaild_etime < beijingDay(at)) throw new Refusal(msgs.expired);
  if (shopType.is_special === 1 && form.special_img === '') throw new Refusal(msgs.permit);
  const pictures = [form.zz_image, form.zidcard, form.fidcard, form.special_img].filter((p) => p !== '');
  // Only pictures this user uploaded here: no outside address, no other user's identity card.
  if (pictures.some((p) => !isOwnUpload(db, userId, p))) throw new Refusal(msgs.picture);

  const deposit = depositCents(settings);
  const take = db.transaction(() => {
    // Asked again inside the transaction: a second tap that raced the first finds this one.
    const again = applicationStanding(db, settings, userId);
    if (again.status !== MAY_APPLY) throw new Refusal(again.msg);
    const id = Number(
      db
        .prepare(
          `INSERT INTO merchant_applications (user_id, name, legal_person, phone, email, province, city, area, region,
             address, type_id, industry_id, company_number, valid_from, valid_to, licence_img, id_front_img,
             id_back_img, permit_img, deposit_cents, created_at)
           VALUES (@userId, @name, @legal_person, @phone, @email, @province, @city, @area, @region, @address, @type,
             @industry_id, @company_number, @vaild_time, @vaild_etime, @zz_image, @zidcard, @fidcard, @special_img,
             @deposit, @at)`,
        )
        .run({ ...form, userId, region: region.pcd, area: region.district, deposit, at }).lastInsertRowid,
    );
    if (
      deposit > 0 &&
      !bookBalance(db, 'kc_money', { userId, cents: -deposit, kind: 'deposit', note: '申请商家保证金', at })
    )
      throw new Refusal(msgs.deposit);
    if (!settings.autoPass) return 'review' as const;
    openStore(db, id, at);
    return 'passed' as const;
  });
  return take.immediate();
}

/**
 * Decides the user's application under review: passing opens the store, refusing gives the deposit back
 * through the ledger; one transaction either way. False when the user has none under review.
 */
export function decideApplication(
  db: Db,
  userId: number,
  pass: boolean,
  reason: string,
  at: number,
): boolean {
  const decide = db.transaction(() => {
    const pending = db
      .prepare('SELECT id, deposit_cents FROM merchant_applications WHERE user_id = ? AND state = 0')
      .get(userId) as { id: number; deposit_cents: number } | undefined;
    if (!pending) return false;
    if (pass) {
      // A store opened some other way in between: the application cannot open a second one.
      const shop = db.prepare('SELECT shop_id FROM users WHERE id = ?').pluck().get(userId) as number;
      if (shop !== 0) return false;
      openStore(db, pending.id, at);
      return true;
    }
    db.prepare('UPDATE merchant_applications SET state = 2, reason = ?, decided_at = ? WHERE id = ?').run(
      reason,
      at,
      pending.id,
    );
    if (
      pending.deposit_cents > 0 &&
      !bookBalance(db, 'kc_money', {
        userId,
        cents: pending.deposit_cents,
        kind: 'deposit',
        note: '商家申请未通过，退还保证金',
        at,
      })
    )
      throw new Error(`deposit refund of user ${userId} failed`);
    return true;
  });
  return decide.immediate();
}
