import type { AddressItem, AddressRecord } from '../../src/service/catalogue/account';
import type { Db } from '../core/db';
import { pageOffset } from '../core/schema';
import type { Region } from '../core/regions';

/** What the form saves, the region already checked against the tree. */
interface AddressInput {
  consignee: string;
  mobile: string;
  address: string;
  region: Region;
  /** asked to be the default */
  isDefault: boolean;
}

interface Row {
  id: number;
  consignee: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  pcd: string;
  address: string;
  is_default: number;
}

/** The whole address as one text: the region's names, then the detail under it. */
export const addressDetail = (row: { pcd: string; address: string }) => `${row.pcd} ${row.address}`.trim();

const item = (row: Row): AddressItem => ({
  address_id: row.id,
  consignee: row.consignee,
  mobile: row.mobile,
  address_detail: addressDetail(row),
  is_default: row.is_default,
});

/** One page of a user's addresses, the default first, then the newest. */
export function listAddresses(db: Db, userId: number, page: number, size: number): AddressItem[] {
  const rows = db
    .prepare(`SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, size, pageOffset(page, size)) as Row[];
  return rows.map(item);
}

/** A user's own address; null for a missing one or another user's. */
export function findAddress(db: Db, userId: number, id: number): AddressRecord | null {
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
    Row | undefined;
  if (!row) return null;
  return {
    ...item(row),
    pcd: row.pcd,
    address: row.address,
    province: row.province,
    city: row.city,
    district: row.district,
  };
}

/** The user's default address, if any. */
export function defaultAddress(db: Db, userId: number): AddressItem | null {
  const row = db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(userId) as
    Row | undefined;
  return row ? item(row) : null;
}

/**
 * Adds an address (`id` null) or changes one of the user's own; false when there is no such address of theirs.
 * A user always has exactly one default: the first address becomes it, one asked to be it takes it over,
 * and the default stays the default until another is made so.
 */
export function saveAddress(
  db: Db,
  userId: number,
  id: number | null,
  input: AddressInput,
  now: number,
): boolean {
  const save = db.transaction(() => {
    const current = id === null ? null : findAddress(db, userId, id);
    if (id !== null && !current) return false;
    const hasDefault = defaultAddress(db, userId) !== null;
    const makeDefault = input.isDefault || !hasDefault || current?.is_default === 1;
    if (makeDefault)
      db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId);
    const values = {
      user_id: userId,
      consignee: input.consignee,
      mobile: input.mobile,
      province: input.region.province,
      city: input.region.city,
      district: input.region.district,
      pcd: input.region.pcd,
      address: input.address,
      is_default: makeDefault ? 1 : 0,
    };
    if (id === null) {
      db.prepare(
        `INSERT INTO addresses (user_id, consignee, mobile, province, city, district, pcd, address, is_default, created_at)
         VALUES (@user_id, @consignee, @mobile, @province, @city, @district, @pcd, @address, @is_default, @created_at)`,
      ).run({ ...values, created_at: now });
    } else {
      db.prepare(
        `UPDATE addresses SET consignee = @consignee, mobile = @mobile, province = @province, city = @city,
           district = @district, pcd = @pcd, address = @address, is_default = @is_default
         WHERE id = @id AND user_id = @user_id`,
      ).run({ ...values, id });
    }
    return true;
  });
  return save.immediate();
}

/** Makes one of the user's addresses the default, and no other; false when it is not theirs. */
export function setDefaultAddress(db: Db, userId: number, id: number): boolean {
  const set = db.transaction(() => {
    if (!findAddress(db, userId, id)) return false;
    db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId);
    db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?').run(id, userId);
    return true;
  });
  return set.immediate();
}

/** Deletes one of the user's addresses; when it was the default, the newest one left takes its place. */
export function deleteAddress(db: Db, userId: number, id: number): boolean {
  const remove = db.transaction(() => {
    const gone = findAddress(db, userId, id);
    if (!gone) return false;
    db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId);
    if (gone.is_default === 1) {
      db.prepare(
        `UPDATE addresses SET is_default = 1
         WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)`,
      ).run(userId);
    }
    return true;
  });
  return remove.immediate();
}
