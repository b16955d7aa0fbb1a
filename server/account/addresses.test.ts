/*
 * Drives the address calls over HTTP against one test server whose database lives through the
 * whole run. Two users take part: the buyer, who starts with addresses, and the seller, whose book
 * starts empty. Because rows carry over between tests, those that add addresses for the seller
 * remove them again, and the later ones count on that. Some checks read the database directly, to
 * see what the replies alone would not show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';

const BUYER = '13800000001';
const SELLER = '13800000002';

let server: TestServer;
let buyer: string;
let seller: string;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  buyer = server.login(BUYER);
  seller = server.login(SELLER);
});

/**
 * `pluck` makes the query give the bare id instead of a row object.
 */
const userId = (phone: string) =>
  server.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
/**
 * Gives the ids of all default rows rather than the first, so a second default left behind by
 * mistake would fail the comparisons.
 */
const defaults = (phone: string) =>
  server.db
    .prepare('SELECT id FROM addresses WHERE user_id = ? AND is_default = 1')
    .pluck()
    .all(userId(phone)) as number[];
const list = async (token: string) =>
  (await server.get('address/get_addressList', { page: 1, num: 10 }, token)).body;

/**
 * A valid form that the tests vary by spreading one change over it. The blank `address_id` counts
 * as not given, so sending the form as it is adds an address.
 */
const form = {
  consignee: '张三',
  mobile: '13912345678',
  is_default: 0,
  address: '科技园1号 3层301室',
  address_id: '',
  province: '440000',
  city: '440300',
  district: '440305',
};

describe('address book over HTTP', () => {
  it("lists the buyer's addresses with the default first and the whole address as one text", async () => {
    const reply = await list(buyer);
    expect(reply.code).toBe(1);
    expect(reply.data[0]).toMatchObject({
      consignee: '小鹿',
      is_default: 1,
      address_detail: '浙江省 杭州市 西湖区 文三路478号 华星时代广场A座1201',
    });
    // Holds for the whole book only while the buyer has no more than the ten addresses that `list`
    // asks for.
    expect(reply.data.filter((a: { is_default: number }) => a.is_default === 1)).toHaveLength(1);
  });

  it('needs a session', async () => {
    expect((await server.get('address/get_addressList', { page: 1 })).body.code).toBe(-1);
  });

  it("refuses another user's address to read, change, delete or make default, and changes nothing", async () => {
    const [theirs] = (await list(buyer)).data;
    // A snapshot of the whole table, both users' rows included, so that a write to any row would
    // show even if the reply was a refusal.
    const before = server.db.prepare('SELECT * FROM addresses ORDER BY id').all();
    const replies = [
      await server.get('address/get_address', { id: theirs.address_id }, seller),
      await server.get('address/edit_address', { ...form, address_id: theirs.address_id }, seller),
      await server.get('address/del_address', { id: theirs.address_id }, seller),
      await server.get('address/set_normal', { id: theirs.address_id }, seller),
    ];
    for (const r of replies) expect(r.body).toMatchObject({ code: 0, msg: '地址不存在' });
    expect(server.db.prepare('SELECT * FROM addresses ORDER BY id').all()).toEqual(before);
    // Also shows that the refused edit did not fall back to adding the address to the seller's own
    // book.
    expect((await list(seller)).data).toEqual([]);
  });

  it('gives one address with its region codes and composes the region text from the tree', async () => {
    // The seller has no default at this point, so `saveAddress` sets one although the form sends
    // 0.
    const saved = await server.get('address/edit_address', { ...form, is_default: 0 }, seller);
    expect(saved.body).toMatchObject({ code: 1, msg: '保存成功' });
    const [first] = (await list(seller)).data;
    const one = await server.get('address/get_address', { id: first.address_id }, seller);
    expect(one.body.data).toMatchObject({
      consignee: '张三',
      pcd: '广东省 深圳市 南山区',
      address: '科技园1号 3层301室',
      province: '440000',
      city: '440300',
      district: '440305',
      // A user's first address is the default, whatever the form said.
      is_default: 1,
    });
    // Empties the seller's book again: the test of the single default needs its first added
    // address to be the seller's first.
    server.db.prepare('DELETE FROM addresses WHERE user_id = ?').run(userId(SELLER));
  });

  // Each case swaps one code of the valid form, so every code may be well formed and only the
  // combination wrong: city 330100 belongs to province 330000, not to the form's 440000.
  it.each([
    ['a city of another province', { city: '330100' }],
    ['a district of another city', { district: '330106' }],
    ['no district for a city that has them', { district: '' }],
    ['an unknown province', { province: '990000' }],
  ])('refuses %s', async (_case, change) => {
    const reply = await server.get('address/edit_address', { ...form, ...change }, buyer);
    expect(reply.body).toMatchObject({ code: 0, msg: '请选择正确的地区' });
  });

  // These fail at the field checks, before the handler runs; the messages are built on the labels
  // given in the route's schema.
  it.each([
    [{ consignee: '' }, '请输入收货人姓名'],
    [{ mobile: '10912345678' }, '电话号码格式不正确'],
    [{ address: '' }, '请输入详细地址'],
  ])('refuses the form with %o: %s', async (change, msg) => {
    const reply = await server.get('address/edit_address', { ...form, ...change }, buyer);
    expect(reply.body).toMatchObject({ code: 0, msg });
  });

  it('keeps exactly one default through adding, choosing and deleting', async () => {
    const token = seller;
    await server.get('address/edit_address', form, token);
    await server.get('address/edit_address', { ...form, consignee: '李四', is_default: 1 }, token);
    // The default sorts first, so 李四, added second but asked to be the default, heads the list and
    // the earlier address follows.
    const [second, first] = (await list(token)).data;
    expect([second.consignee, second.is_default, first.is_default]).toEqual(['李四', 1, 0]);
    expect(defaults(SELLER)).toEqual([second.address_id]);

    // Choosing the older address moves the flag back, so the deletion that follows removes the
    // current default and not an ordinary row.
    expect((await server.get('address/set_normal', { id: first.address_id }, token)).body.code).toBe(1);
    expect(defaults(SELLER)).toEqual([first.address_id]);

    // Deleting the default hands it to the address left.
    expect((await server.get('address/del_address', { id: first.address_id }, token)).body).toMatchObject({
      code: 1,
      msg: '删除成功',
    });
    expect(defaults(SELLER)).toEqual([second.address_id]);

    // The only default stays the default when the form turns it off.
    await server.get(
      'address/edit_address',
      { ...form, address_id: second.address_id, is_default: 0 },
      token,
    );
    expect(defaults(SELLER)).toEqual([second.address_id]);

    // With the last address gone there is no row to take over the default, and the deletion still
    // has to succeed.
    await server.get('address/del_address', { id: second.address_id }, token);
    expect((await list(token)).data).toEqual([]);
  });

  // Relies on the buyer having exactly two addresses: with one per page, the second page holds the
  // one that is not the default and the third is empty.
  it('pages by page and num', async () => {
    const page2 = await server.get('address/get_addressList', { page: 2, num: 1 }, buyer);
    expect(page2.body.data).toHaveLength(1);
    expect(page2.body.data[0].is_default).toBe(0);
    expect((await server.get('address/get_addressList', { page: 3, num: 1 }, buyer)).body.data).toEqual([]);
  });
});

describe('region tree', () => {
  it('is the whole province, city and district tree of China', async () => {
    const reply = await server.get('address/get_region_tree');
    expect(reply.body.code).toBe(1);
    const tree = reply.body.data as {
      value: string;
      text: string;
      children?: { value: string; text: string; children?: unknown[] }[];
    }[];
    // The sizes are lower bounds, so a change of a few regions in the data does not break the
    // test, while a cut-down tree does.
    expect(tree.length).toBeGreaterThanOrEqual(31);
    const zhejiang = tree.find((p) => p.value === '330000');
    const hangzhou = zhejiang?.children?.find((c) => c.value === '330100');
    expect([zhejiang?.text, hangzhou?.text]).toEqual(['浙江省', '杭州市']);
    expect(hangzhou?.children?.length).toBeGreaterThan(5);
    // Flattens provinces to cities to districts; the empty lists stand in where a node has no
    // `children`, as with a city that has no districts.
    const districts = tree.flatMap((p) => p.children ?? []).flatMap((c) => c.children ?? []);
    expect(districts.length).toBeGreaterThan(2800);
  });
});
