import type { Api } from '../core/api';
import { nowSeconds, type Clock } from '../core/clock';
import type { Db } from '../core/db';
import { ok, refuse } from '../core/envelope';
import { num, optionalNum, optionalText, page, text } from '../core/schema';
import {
  defaultAddress,
  deleteAddress,
  findAddress,
  listAddresses,
  saveAddress,
  setDefaultAddress,
} from './addresses';
import { confirmation, placeOrders, selectedCartRows, type Wanted } from './checkout';
import { findRegion, regionTree } from '../core/regions';
import { payPasswordProblem } from '../wallet/pay-guard';
import { TEXT_LIMITS } from '../../src/service/catalogue/text-limits';

const MOBILE = /^1[1-9]\d{9}$/;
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
const buyNowFields = {
  goods_id: num('商品', { min: 1 }),
  goods_spec_key: optionalText('规格', { max: 200 }),
  num: num('购买数量'),
};
const payFields = {
  password: text('支付密码', { max: 64 }),
  address_id: num('收货地址', { min: 1 }),
  content: optionalText('订单备注', { max: TEXT_LIMITS.orderNote }),
};

/** The delivery addresses, the region tree and the checkout with its payment. */
export function registerMallCheckout(api: Api): void {
  api.handle(
    'get_addressList',
    { auth: true, fields: { page: page(), num: optionalNum('条数', { min: 1, max: 50 }, 10) } },
    ({ db, userId, params }) => ok(listAddresses(db, userId, params.page, params.num)),
  );

  api.handle('get_address', { auth: true, fields: { id: id() } }, ({ db, userId, params }) => {
    const address = findAddress(db, userId, params.id);
    return address ? ok(address) : refuse(noAddress);
  });

  api.handle('edit_address', { auth: true, fields: addressFields }, ({ db, userId, params, clock }) => {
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
    return saved ? ok(null, '保存成功') : refuse(noAddress);
  });

  api.handle('del_address', { auth: true, fields: { id: id() } }, ({ db, userId, params }) =>
    deleteAddress(db, userId, params.id) ? ok(null, '删除成功') : refuse(noAddress),
  );

  api.handle('set_normal', { auth: true, fields: { id: id() } }, ({ db, userId, params }) =>
    setDefaultAddress(db, userId, params.id) ? ok(null, '设置成功') : refuse(noAddress),
  );

  api.handle('get_region_tree', {}, () => ok(regionTree()));

  // Code 0 only for a user without a delivery address: the checkout then opens the address list.
  const confirmWith = (db: Db, userId: number, wanted: Wanted[]) => {
    const address = defaultAddress(db, userId);
    if (!address) return refuse('请先添加收货地址');
    const { address_id, consignee, mobile, address_detail } = address;
    return ok(confirmation(db, wanted, { address_id, consignee, mobile, address_detail }));
  };

  api.handle('confirm_order', { auth: true }, ({ db, userId }) =>
    confirmWith(db, userId, selectedCartRows(db, userId)),
  );

  api.handle('confirm_purch', { auth: true, fields: buyNowFields }, ({ db, userId, params }) =>
    confirmWith(db, userId, [{ goodsId: params.goods_id, specKey: params.goods_spec_key, num: params.num }]),
  );

  const pay = async (
    { db, userId, clock }: { db: Db; userId: number; clock: Clock },
    password: string,
    fill: { wanted: () => Wanted[]; addressId: number; note: string },
  ) => {
    const wrong = await payPasswordProblem(db, userId, password, clock);
    if (wrong) return refuse(wrong);
    // Everything the order reads and changes is read again inside its transaction, after the password check.
    return ok(placeOrders(db, { userId, ...fill, now: nowSeconds(clock) }), '支付成功');
  };

  api.handle('purch_order', { auth: true, fields: { ...buyNowFields, ...payFields } }, (ctx) =>
    pay(ctx, ctx.params.password, {
      wanted: () => [
        { goodsId: ctx.params.goods_id, specKey: ctx.params.goods_spec_key, num: ctx.params.num },
      ],
      addressId: ctx.params.address_id,
      note: ctx.params.content,
    }),
  );

  api.handle('add_order', { auth: true, fields: payFields }, (ctx) =>
    pay(ctx, ctx.params.password, {
      wanted: () => selectedCartRows(ctx.db, ctx.userId),
      addressId: ctx.params.address_id,
      note: ctx.params.content,
    }),
  );
}
