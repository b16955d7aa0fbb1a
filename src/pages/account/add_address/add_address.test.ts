/*
 * Drives the address form through its screen object against a fake app context, with replies
 * registered per path and timers under the test's control. The loading tests follow the region
 * tree and the stored address, two replies that may arrive in either order and together decide
 * where the picker opens. The save tests start from a complete form, break or change parts of it,
 * and look at the toasts, the request sent, the published event and the navigation. A test
 * registers its address reply after building the screen but before showing it, because the show is
 * what starts the load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import { buildRegionCache } from '@/components/page/shared/region-cache';
import type { HttpResponse } from '@/platform/http';
import { jsonReply } from '@/platform/testing/fakes';
import { createAddAddressScreen } from './add_address';

/**
 * The second province has two cities and its second city two districts, so a position of [1, 1, 1]
 * exists and differs from an untouched [0, 0, 0].
 */
const tree = [
  {
    value: '11',
    text: '甲省',
    children: [{ value: '1101', text: '甲一市', children: [{ value: '110101', text: '甲一区' }] }],
  },
  {
    value: '12',
    text: '乙省',
    children: [
      { value: '1201', text: '乙一市', children: [{ value: '120101', text: '乙一区' }] },
      {
        value: '1202',
        text: '乙二市',
        children: [
          { value: '120201', text: '乙二甲区' },
          { value: '120202', text: '乙二乙区' },
        ],
      },
    ],
  },
];

/**
 * The province code is a number while the city and district codes are texts, so finding this
 * region in the tree works only if the types are evened out. It sits at index 1 on each level.
 */
const stored = {
  address_id: 4,
  consignee: '王五',
  mobile: '13800000004',
  pcd: '乙省 乙二市 乙二乙区',
  address: '7层007室',
  is_default: 1,
  province: 12,
  city: '1202',
  district: '120202',
};

/**
 * Builds the screen and hands it the query but does not show it, which leaves room to register
 * further replies. With `cached` the region cache is stored before the screen exists, as after an
 * earlier visit.
 */
function open(query: Record<string, string> = {}, cached = true) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/address', 'pages/add_address'] });
  if (cached) {
    fake.platform.store.set('isRegion', true);
    fake.platform.store.set('regions', buildRegionCache(tree));
  }
  // Needed with a filled cache too, since each show asks for the tree again.
  fake.http.replyJson('address/get_region_tree', { code: 1, data: tree });
  const screen = createAddAddressScreen(ctx);
  screen.onLoad(query);
  return { screen, fake };
}

/**
 * onShow starts its requests without returning a promise, so the replies are let in by settling
 * afterwards.
 */
async function show(screen: ReturnType<typeof open>['screen']) {
  screen.onShow();
  await settle();
}

/**
 * The typed fields only: a form that passes the checks also needs `codes`, which a test sets
 * itself or gets from the picker.
 */
const filled = { consignee: '张三', mobile: '13812345678', address: '1号楼' };

// The clock stands still unless a test advances it, which makes the wait before going back and the
// repeated-tap window exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('address form loading', () => {
  it('a new address: title "收货地址", the region cache refreshed on every show, no address asked for', async () => {
    const { screen, fake } = open({}, false);
    await show(screen);
    expect(screen.state.title).toBe('收货地址');
    expect(screen.network.isloading).toBe(false);
    expect(fake.platform.store.get('isRegion')).toBe(true);
    expect(screen.picker.state.isRegion).toBe(true);
    await show(screen);
    // One request per show: the cache left by the first show does not spare the second one its
    // refresh.
    expect(fake.http.calls('address/get_region_tree')).toHaveLength(2);
    expect(fake.http.calls('address/get_address')).toHaveLength(0);
  });

  it('editing: fills the form and opens the picker at the address, codes compared as numbers', async () => {
    const { screen, fake } = open({ id: '4' });
    fake.http.replyJson('address/get_address', { code: 1, data: stored });
    await show(screen);
    expect(screen.state.title).toBe('修改收货地址');
    // The id goes out as the text from the query. The reply's numeric 4 is turned into text as
    // well, so `address_id` stays '4'.
    expect(sent(fake.http.calls('address/get_address')[0])).toEqual({ id: '4' });
    expect(screen.state).toMatchObject({
      consignee: '王五',
      mobile: '13800000004',
      pcd: '乙省 乙二市 乙二乙区',
      address: '7层007室',
      address_id: '4',
      is_default: 1,
      codes: ['12', '1202', '120202'],
    });
    expect(screen.picker.state.position).toEqual([1, 1, 1]);
  });

  // With no tree yet, the address's codes are kept and the position is left alone. The tree's
  // arrival then places the picker, and the columns of a picker already open have to be read
  // again, which the selected codes show.
  it('on a first use, the address arriving before the region tree still opens the picker at its region', async () => {
    const { screen, fake } = open({ id: '4' }, false);
    fake.http.holdReplies();
    await show(screen);
    const answer = (path: string, body: unknown) =>
      fake.http.pending.find((p) => p.req.url.endsWith(path))!.resolve(jsonReply(body));
    answer('address/get_address', { code: 1, data: stored });
    await settle();
    screen.openRegion();
    answer('address/get_region_tree', { code: 1, data: tree });
    await settle();
    expect(screen.picker.state.position).toEqual([1, 1, 1]);
    expect(screen.picker.selected.value).toEqual(['12', '1202', '120202']);
  });

  // An empty district still counts as readable, so the form loads. With no district to find, the
  // last index falls back to 0.
  it('an address without a district opens the picker at its province and city', async () => {
    const { screen, fake } = open({ id: '4' });
    fake.http.replyJson('address/get_address', { code: 1, data: { ...stored, district: '' } });
    await show(screen);
    expect(screen.picker.state.position).toEqual([1, 1, 0]);
  });

  it('every show reloads the stored address over what was typed', async () => {
    const { screen, fake } = open({ id: '4' });
    fake.http.replyJson('address/get_address', { code: 1, data: stored });
    await show(screen);
    screen.input('consignee', '改过');
    await show(screen);
    expect(screen.state.consignee).toBe('王五');
  });

  // Each row gives a reply and the failure text expected for it. Only the refusal brings its own
  // message; the others, including successes whose record lacks an id or has a field that is
  // neither text nor number, get the general network text.
  it.each([
    ['a gateway error page', jsonReply('<html>502 Bad Gateway</html>', {}, 502), NETWORK_ERROR_TEXT],
    ['cut JSON', jsonReply('{"code":1,"data":{"address_id":4,"cons'), NETWORK_ERROR_TEXT],
    ['a success without data', jsonReply({ code: 1 }), NETWORK_ERROR_TEXT],
    ['a text for the address', jsonReply({ code: 1, data: 'oops' }), NETWORK_ERROR_TEXT],
    [
      'an address without its id',
      jsonReply({ code: 1, data: { ...stored, address_id: '' } }),
      NETWORK_ERROR_TEXT,
    ],
    [
      'a default flag of the wrong type',
      jsonReply({ code: 1, data: { ...stored, is_default: [1] } }),
      NETWORK_ERROR_TEXT,
    ],
    ['a refusal', jsonReply({ code: 0, msg: '地址不存在' }), '地址不存在'],
  ] as [string, HttpResponse, string][])(
    'editing: %s shows the error with its retry instead of an empty form to save; the retry fills it',
    async (_c, bad, text) => {
      const { screen, fake } = open({ id: '4' });
      fake.http.reply('address/get_address', bad);
      await show(screen);
      expect(screen.state.failure).toBe(text);
      expect(screen.network.isloading).toBe(false);
      // Only a refusal's message is also toasted; an unreadable reply shows in the failure state
      // alone.
      expect(fake.ui.lastToast()).toBe(text === NETWORK_ERROR_TEXT ? undefined : text);
      // what the user might type meanwhile is never sent over the stored address
      Object.assign(screen.state, filled, { codes: ['11', '1101', '110101'] });
      // The form is complete and would pass the checks, so it is the failure state alone that
      // stops the request.
      await screen.save();
      expect(fake.http.calls('address/edit_address')).toHaveLength(0);
      fake.http.replyJson('address/get_address', { code: 1, data: stored });
      screen.retry();
      // Checked before settling: retry clears the failure at once, not when the new reply arrives.
      expect(screen.state.failure).toBe('');
      await settle();
      expect(screen.state).toMatchObject({
        failure: '',
        consignee: '王五',
        address: '7层007室',
        is_default: 1,
      });
    },
  );

  // Once the address has been read, a bad reply no longer sets `failure`, since the form already
  // holds stored values rather than blanks.
  it('editing: a later show that cannot read the address leaves the form as it was', async () => {
    const { screen, fake } = open({ id: '4' });
    fake.http.replyJson('address/get_address', { code: 1, data: stored });
    await show(screen);
    fake.http.replyJson('address/get_address', { code: 1, data: 'oops' });
    await show(screen);
    expect(screen.state).toMatchObject({ failure: '', consignee: '王五' });
  });
});

describe('address form save', () => {
  // Each change is laid over a complete form, so a row fails for its own field. The two bad
  // numbers differ in kind: one has eleven digits but starts with 10, the other has only ten. The
  // last row breaks everything and gets the name's toast, because the first failed check wins.
  it.each([
    [{ consignee: '' }, '请输入收货人姓名'],
    [{ mobile: '' }, '请输入电话号码'],
    [{ mobile: '10812345678' }, '电话号格式不正确'],
    [{ mobile: '1381234567' }, '电话号格式不正确'],
    [{ codes: [] }, '请选择地址'],
    [{ address: '' }, '请输入详细地址'],
    [{ consignee: '', mobile: '', address: '', codes: [] }, '请输入收货人姓名'],
  ])('with %o the toast is %s and nothing is sent', async (change, toast) => {
    const { screen, fake } = open();
    await show(screen);
    Object.assign(screen.state, filled, { codes: ['11', '1101', '110101'] }, change);
    await screen.save();
    expect(fake.ui.toastTexts()).toEqual([toast]);
    expect(fake.http.calls('address/edit_address')).toHaveLength(0);
  });

  it('a picked region and an eleven-digit number starting with 12 are sent; then update and back', async () => {
    const { screen, fake } = open();
    fake.http.replyJson('address/edit_address', { code: 1, msg: '保存成功' });
    const updates: unknown[] = [];
    fake.platform.events.scope().on('update', (p) => updates.push(p));
    await show(screen);
    Object.assign(screen.state, filled, { mobile: '12812345678' });
    screen.openRegion();
    // The picker's choice fills both the label and the codes, so no codes are set by hand here.
    screen.picker.confirm([
      { text: '乙省', value: '12' },
      { text: '乙二市', value: '1202' },
      { text: '乙二甲区', value: '120201' },
    ]);
    expect(screen.state.pcd).toBe('乙省 乙二市 乙二甲区');
    screen.setDefault(true);
    await screen.save();
    expect(sent(fake.http.calls('address/edit_address')[0])).toEqual({
      consignee: '张三',
      mobile: '12812345678',
      is_default: 1,
      address: '1号楼',
      address_id: '',
      province: '12',
      city: '1202',
      district: '120201',
    });
    expect(fake.ui.toastTexts()).toEqual(['保存成功']);
    // The event is out before the clock moves, so listeners hear of the change while the form is
    // still open.
    expect(updates).toEqual([{ msg: '页面更新' }]);
    // The way back waits exactly 1000 ms after the reply: nothing at 999, then the one remaining
    // millisecond triggers it.
    vi.advanceTimersByTime(999);
    expect(fake.navigation.calls).not.toContainEqual({ op: 'back', count: 1 });
    vi.advanceTimersByTime(1);
    expect(fake.navigation.calls).toContainEqual({ op: 'back', count: 1 });
  });

  it('a refused save shows its msg and stays; a second tap within 1.5 s is ignored', async () => {
    const { screen, fake } = open();
    fake.http.replyJson('address/edit_address', { code: 0, msg: '地区不存在' });
    await show(screen);
    Object.assign(screen.state, filled, { codes: ['11', '1101', '110101'] });
    await screen.save();
    // No time has passed since the first tap, so this one stops at the frame's check, before the
    // form checks and the request.
    await screen.save();
    // Runs well past the 1000 ms wait, so a back that had been scheduled would show up below.
    vi.advanceTimersByTime(2000);
    expect(fake.ui.toastTexts()).toEqual(['地区不存在']);
    expect(fake.http.calls('address/edit_address')).toHaveLength(1);
    expect(fake.navigation.calls.some((c) => c.op === 'back')).toBe(false);
  });
});
