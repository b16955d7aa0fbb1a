/*
 * Registers the address calls, each pairing a field schema with a handler that passes the checked
 * parameters to the address store. The store's null or false becomes a refusal and anything else a
 * success reply. The session's `userId` goes into each store call, so the client cannot name whose
 * address it means.
 */
import type { Api } from '../core/api';
import { nowSeconds } from '../core/clock';
import { ok, refuse } from '../core/envelope';
import { findRegion, regionTree } from '../core/regions';
import { num, optionalNum, optionalText, page, text } from '../core/schema';
import { deleteAddress, findAddress, listAddresses, saveAddress, setDefaultAddress } from './addresses';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

/**
 * Eleven digits whose second is not 0: 13912345678 passes, 10912345678 is refused.
 */
const MOBILE = /^1[1-9]\d{9}$/;
/**
 * Used alike for a missing address and for another user's, so the reply does not tell which ids
 * exist.
 */
const noAddress = '地址不存在';

const id = () => num('地址', { min: 1 });
const addressFields = {
  consignee: text('收货人姓名', { max: TEXT_LIMITS.consignee }),
  mobile: text('电话号码', { pattern: MOBILE }),
  is_default: optionalNum('默认地址', { min: 0, max: 1 }, 0),
  address: text('详细地址', { max: TEXT_LIMITS.addressDetail }),
  address_id: optionalNum('地址', { min: 1 }),
  province: text('省份', { max: 12 }),
  city: text('城市', { max: 12 }),
  district: optionalText('区县', { max: 12 }),
};

/** The delivery addresses and the region tree their form picks from. */
export function registerAddresses(api: Api): void {
  api.handle(
    'get_addressList',
    { auth: true, fields: { page: page(), num: optionalNum('条数', { min: 1, max: 50 }, 10) } },
    ({ db, userId, params }) => ok(listAddresses(db, userId, params.page, params.num)),
  );

  api.handle('get_address', { auth: true, fields: { id: id() } }, ({ db, userId, params }) => {
    const address = findAddress(db, userId, params.id);
    return address ? ok(address) : refuse(noAddress);
  });

  // One call both adds and changes: without an `address_id` the store gets null and inserts a row.
  api.handle('edit_address', { auth: true, fields: addressFields }, ({ db, userId, params, clock }) => {
    // The three codes must fit together in the tree, which the field checks, looking at each
    // alone, cannot tell.
    const region = findRegion(params.province, params.city, params.district);
    if (!region) return refuse('请选择正确的地区');
    const saved = saveAddress(
      db,
      userId,
      params.address_id ?? null,
      {
        consignee: params.consignee,
        mobile: params.mobile,
        address: params.address,
        region,
        isDefault: params.is_default === 1,
      },
      nowSeconds(clock),
    );
    // False comes only from a given `address_id` that is not the user's own; adding returns true.
    return saved ? ok(null, '保存成功') : refuse(noAddress);
  });

  api.handle('del_address', { auth: true, fields: { id: id() } }, ({ db, userId, params }) =>
    deleteAddress(db, userId, params.id) ? ok(null, '删除成功') : refuse(noAddress),
  );

  api.handle('set_normal', { auth: true, fields: { id: id() } }, ({ db, userId, params }) =>
    setDefaultAddress(db, userId, params.id) ? ok(null, '设置成功') : refuse(noAddress),
  );

  api.handle('get_region_tree', {}, () => ok(regionTree()));
}
