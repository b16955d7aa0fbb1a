/*
 * Runs the profile screen against a fake platform, where scripted service replies stand in for the
 * network. The helper open() loads the screen once with a given profile reply; a test then drives
 * it as the view would and checks the form state, the toasts, the navigation or the last update
 * request. Replies have to be scripted before onLoad, because that call starts the requests, and
 * settle() must run before the state is read. The clock is faked throughout, since the birthday
 * range and the delayed return after saving both depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { NETWORK_ERROR_TEXT } from '@/common/network-frame';
import type { HttpResponse } from '@/platform/http';
import { picked } from '@/platform/media';
import { jsonReply } from '@/platform/testing/fakes';
import { PICTURE_TOO_LARGE } from '@/service/upload';
import { birthdayRange, createUserInfoScreen, SEX_OPTIONS } from './user_info';

/**
 * Months count from 0 here, so this is 1 March 2026, 09:30 local time.
 */
const TODAY = new Date(2026, 2, 1, 9, 30);

// The screen works out its today when it is created, so the clock must be set before a test builds
// one. Fake timers also hold back the delayed navBack of save() until a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(TODAY);
});
afterEach(() => vi.useRealTimers());

/**
 * Holds a value for each form field, so a case can spread it and spoil a single one. The age field
 * carries the birthday as a date text, which the screen keeps as state.date.
 */
const profile = {
  id: 1,
  head_img: '/uploads/a.png',
  mobile: '13800000001',
  nickname: '小鹿',
  address: '广东省 深圳市 南山区',
  introduce: '记录生活',
  sex: 2,
  age: '1998-05-20',
  bg_img: '/uploads/bg.png',
};

/**
 * One province with one city and no districts: a choice may end after two levels.
 */
const tree = [{ value: '11', text: '甲省', children: [{ value: '1101', text: '甲一市', children: [] }] }];

/**
 * Opens the screen with the given profile reply, a readable region tree and a save that succeeds.
 * A test that needs another save reply replaces it afterwards, since nothing asks for update_info
 * before save().
 */
async function open(reply: unknown = { code: 1, data: profile }) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/user_info'] });
  fake.http.replyJson('user/getuserinfo', reply);
  fake.http.replyJson('address/get_region_tree', { code: 1, data: tree });
  fake.http.replyJson('user/update_info', { code: 1, msg: '保存成功' });
  const screen = createUserInfoScreen(ctx);
  screen.onLoad();
  screen.onShow();
  await settle();
  return { screen, fake };
}

/**
 * Takes the last update request, so it must be called after a save has been awaited.
 */
const saved = (fake: Awaited<ReturnType<typeof open>>['fake']) =>
  sent(fake.http.calls('user/update_info').at(-1));

describe('loading the profile', () => {
  it('fills every field from the profile; sex 2 shows "女"', async () => {
    const { screen } = await open();
    expect(screen.state).toMatchObject({
      images: '/uploads/a.png',
      phone: '13800000001',
      nickname: '小鹿',
      pcd: '广东省 深圳市 南山区',
      sing: '记录生活',
      sex: 2,
      date: '1998-05-20',
      person_img: '/uploads/bg.png',
    });
    // The value doubles as the index into the options: 0 "保密", 1 "男", 2 "女".
    expect(screen.sexOptions[screen.state.sex]).toBe('女');
  });

  // The unreadable replies fail at different points: some are no usable envelope, some carry no
  // record, and the last two are records that formProfile turns down, for a missing id and for a
  // field that is neither text nor number. Just the refusal has a message of its own to show.
  it.each([
    ['a gateway error page', jsonReply('<html>502 Bad Gateway</html>', {}, 502), NETWORK_ERROR_TEXT],
    ['cut JSON', jsonReply('{"code":1,"data":{"id":1,"nick'), NETWORK_ERROR_TEXT],
    ['a success without data', jsonReply({ code: 1 }), NETWORK_ERROR_TEXT],
    ['a text for the profile', jsonReply({ code: 1, data: 'oops' }), NETWORK_ERROR_TEXT],
    [
      'a profile without its id',
      jsonReply({ code: 1, data: { ...profile, id: undefined } }),
      NETWORK_ERROR_TEXT,
    ],
    [
      'a signature of the wrong type',
      jsonReply({ code: 1, data: { ...profile, introduce: {} } }),
      NETWORK_ERROR_TEXT,
    ],
    ['a refusal', jsonReply({ code: 0, msg: '出错了' }), '出错了'],
  ] as [string, HttpResponse, string][])(
    '%s shows the error with its retry instead of a form that would save blanks; the retry fills the form',
    async (_c, bad, text) => {
      // Built by hand instead of through open(), because the bad replies are raw HTTP responses,
      // one with status 502, and the state has to be looked at before any good profile arrives.
      const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/user_info'] });
      fake.http.reply('user/getuserinfo', bad);
      fake.http.replyJson('address/get_region_tree', { code: 1, data: tree });
      const screen = createUserInfoScreen(ctx);
      screen.onLoad();
      await settle();
      expect(screen.state.failure).toBe(text);
      // loadProfile toasts a refusal's message alone; an unreadable reply shows up in
      // state.failure without a toast.
      expect(fake.ui.lastToast()).toBe(text === NETWORK_ERROR_TEXT ? undefined : text);
      // even an uploaded avatar and a typed nickname send nothing over the stored profile
      Object.assign(screen.state, { images: '/uploads/new.png', nickname: '新名字' });
      // Both values just set would pass the avatar and nickname checks, so it is the failure guard
      // at the top of save() that stops the request.
      await screen.save();
      expect(fake.http.calls('user/update_info')).toHaveLength(0);
      fake.http.replyJson('user/getuserinfo', { code: 1, data: profile });
      screen.retry();
      // retry() clears the failure before the new reply is in; the reply then overwrites the typed
      // nickname with the stored one.
      expect(screen.state.failure).toBe('');
      await settle();
      expect(screen.state).toMatchObject({ failure: '', nickname: '小鹿', sing: '记录生活' });
    },
  );

  it('a profile whose unset fields are missing or null is read, those fields empty', async () => {
    // Covers both kinds of unset: address, introduce, sex and age are absent, while bg_img is
    // null. Neither may count as a wrong type, or a new user could not open the form.
    const { screen } = await open({
      code: 1,
      data: { id: 1, nickname: '小鹿', head_img: '/a.png', bg_img: null },
    });
    expect(screen.state).toMatchObject({ failure: '', nickname: '小鹿', sing: '', person_img: '' });
  });

  it('a profile without birthday shows none; later shows do not reload', async () => {
    // state.date starts as today, so the empty text shows that the profile's missing birthday
    // replaced that starting value.
    const { screen, fake } = await open({ code: 1, data: { ...profile, age: '' } });
    expect(screen.state.date).toBe('');
    // The edit is made before the second show: a reload would put the stored nickname back over
    // it.
    screen.input('nickname', '改过');
    screen.onShow();
    await settle();
    expect(fake.http.calls('user/getuserinfo')).toHaveLength(1);
    expect(screen.state.nickname).toBe('改过');
  });

  it('refreshes the region cache and tells the picker without reading the stored flag', async () => {
    const { ctx, fake } = fakeAppContext();
    // The flag says a tree is stored, yet the request for it fails. The picker must stay at false,
    // because only this screen's own refresh may tell it otherwise.
    fake.platform.store.set('isRegion', true);
    fake.http.reply('address/get_region_tree', { failed: 'network' });
    const screen = createUserInfoScreen(ctx);
    screen.onLoad();
    await settle();
    expect(screen.picker.state.isRegion).toBe(false);
    const { screen: other } = await open();
    expect(other.picker.state.isRegion).toBe(true);
  });
});

describe('the rows', () => {
  it('the phone row only says it cannot be changed', async () => {
    const { screen, fake } = await open();
    screen.tapPhone();
    expect(fake.ui.lastToast()).toBe('手机号不能修改');
    expect(screen.state.phone).toBe('13800000001');
  });

  // Turns each option into a pair of text and position, so '女' runs as ['女', 2] and the number 2
  // is expected in the request.
  it.each(SEX_OPTIONS.map((text, value) => [text, value]))(
    'choosing "%s" sends sex %i',
    async (_text, value) => {
      const { screen, fake } = await open();
      screen.openSex();
      screen.chooseSex(value);
      expect(screen.state.showSex).toBe(false);
      await screen.save();
      expect(saved(fake).sex).toBe(value);
    },
  );

  it('the region picker opens at its first entries and its text is sent as address, without codes', async () => {
    const { screen, fake } = await open();
    // Moves the picker away from the start first; otherwise the reset by openRegion() could not be
    // seen.
    screen.picker.state.position = [3, 2, 1];
    screen.openRegion();
    expect(screen.picker.state.position).toEqual([0, 0, 0]);
    screen.picker.confirm([
      { text: '甲省', value: '11' },
      { text: '甲一市', value: '1101' },
    ]);
    expect(screen.state.pcd).toBe('甲省 甲一市');
    await screen.save();
    // The exact key list proves that neither the region codes 11 and 1101 nor the phone number is
    // sent along.
    const params = saved(fake);
    expect(params.address).toBe('甲省 甲一市');
    expect(Object.keys(params).sort()).toEqual(
      ['address', 'age', 'bg_img', 'head_img', 'introduce', 'nickname', 'sex'].sort(),
    );
  });

  // Only the year moves and the rest of the text is kept: for 2026-03-01, 2026 - 60 gives 1966 and
  // 2026 + 2 gives 2028, each followed by "-03-01".
  it.each([
    ['2026-03-01', '1966-03-01', '2028-03-01'],
    ['2024-12-31', '1964-12-31', '2026-12-31'],
  ])('the birthday range of %s runs from %s to %s', (today, start, end) => {
    expect(birthdayRange(today)).toEqual({ start, end });
  });

  it("today is the service's day, not the phone's", async () => {
    // 20:00 UTC on 28 February is already 1 March on the service's clock
    vi.setSystemTime(Date.UTC(2026, 1, 28, 20, 0));
    // The profile is refused on purpose: today and the range are fixed at creation and do not
    // depend on it.
    const { screen } = await open({ code: 0, msg: '出错了' });
    expect(screen.today).toBe('2026-03-01');
    expect(screen.range).toEqual({ start: '1966-03-01', end: '2028-03-01' });
  });

  it('a chosen birthday is sent as its date text', async () => {
    const { screen, fake } = await open();
    screen.chooseDate('2000-01-09');
    await screen.save();
    expect(saved(fake).age).toBe('2000-01-09');
  });

  it('deleting the background empties it at once without a call, and saving sends it empty', async () => {
    const { screen, fake } = await open();
    // Loading has already made requests, so the count is taken here and compared after the
    // deletion.
    const calls = fake.http.requests.length;
    screen.deleteBackground();
    expect(screen.state.person_img).toBe('');
    expect(fake.http.requests).toHaveLength(calls);
    await screen.save();
    expect(saved(fake).bg_img).toBe('');
  });

  it('the background opens in the preview', async () => {
    const { screen } = await open();
    screen.previewBackground();
    // The profile stores a bare path; the preview needs the full address that mediaUrl makes of
    // it.
    expect(screen.state.preview).toEqual(['http://app.test/uploads/bg.png']);
  });
});

describe('uploading a picture', () => {
  const file = () => picked(new Blob(['png']), 'a.png');

  it('a cancelled pick does nothing', async () => {
    const { screen, fake } = await open();
    // null is a pick the user cancelled. upload() returns on it before showing the loading
    // indicator, hence the empty list below.
    fake.media.setNext(null);
    await screen.changeAvatar();
    expect(fake.http.uploads).toHaveLength(0);
    expect(fake.ui.loading).toEqual([]);
  });

  // Both actions share one upload routine and differ in the state field they fill. The const
  // assertion keeps the names literal, so they can index the screen and its state.
  it.each([
    ['avatar', 'changeAvatar', 'images'],
    ['background', 'addBackground', 'person_img'],
  ] as const)(
    'the %s shows at once after "上传中", its progress and the reply',
    async (_k, action, field) => {
      const { screen, fake } = await open();
      fake.media.setNext(file());
      // Keeps the upload open, so progress can be reported before the reply. The action is
      // therefore not awaited until the reply has been given.
      fake.http.holdUploads();
      const done = screen[action]();
      await settle();
      const upload = fake.http.pendingUploads[0];
      // 45% is at least 10 above the 0 shown so far and is rounded down to 40. The next report,
      // 47%, is below 50 and changes nothing, so a single progress text appears.
      upload.req.onProgress?.(45, 100);
      upload.req.onProgress?.(47, 100);
      upload.resolve(jsonReply({ code: 1, msg: '上传成功', info: '/uploads/new.png' }));
      await done;
      expect(fake.ui.loading).toEqual(['上传中', '上传中 40%', 'hide']);
      expect(screen.state[field]).toBe('/uploads/new.png');
      expect(upload.req).toMatchObject({ fileField: 'file', fields: { file: 'file' } });
      // Uploading changes the form alone; the profile is not written until save().
      expect(fake.http.calls('user/update_info')).toHaveLength(0);
    },
  );

  it('a picture that cannot be made small enough is refused before anything is sent, and the avatar stays', async () => {
    const { screen, fake } = await open();
    fake.media.setNext(file());
    // The refusal comes after the indicator is up, so it still has to be hidden again.
    fake.media.setPreparation({ refused: 'too-large' });
    await screen.changeAvatar();
    expect(fake.http.uploads).toHaveLength(0);
    expect(fake.ui.lastToast()).toBe(PICTURE_TOO_LARGE);
    expect(fake.ui.loading).toEqual(['上传中', 'hide']);
    expect(screen.state.images).toBe('/uploads/a.png');
  });

  it('a refusal toasts its message; a failure without reply changes nothing', async () => {
    const { screen, fake } = await open();
    fake.media.setNext(file());
    fake.http.setUpload(jsonReply({ code: 0, msg: '图片不能超过5MB' }));
    await screen.changeAvatar();
    expect(fake.ui.lastToast()).toBe('图片不能超过5MB');
    fake.http.setUpload({ failed: 'network' });
    // The refusal above has already left a toast, so the count is compared instead of the last
    // text.
    const toasts = fake.ui.toasts.length;
    await screen.changeAvatar();
    expect(fake.ui.toasts).toHaveLength(toasts);
    expect(screen.state.images).toBe('/uploads/a.png');
    expect(fake.ui.loading.at(-1)).toBe('hide');
  });
});

describe('saving', () => {
  // The avatar is checked before the nickname, so when both are missing its message is the one
  // shown.
  it.each([
    ['no avatar', { images: '' }, '请上传头像'],
    ['no nickname', { nickname: '' }, '请输入昵称'],
    ['neither', { images: '', nickname: '' }, '请上传头像'],
  ])('%s stops with "%s"', async (_case, change, toast) => {
    const { screen, fake } = await open();
    Object.assign(screen.state, change);
    await screen.save();
    expect(fake.ui.lastToast()).toBe(toast);
    expect(fake.http.calls('user/update_info')).toHaveLength(0);
  });

  it('sends the seven fields, toasts the reply and goes back 1000 ms later', async () => {
    const { screen, fake } = await open();
    await screen.save();
    // The form's names are mapped back to the service's: pcd to address, sing to introduce, date
    // to age, images to head_img and person_img to bg_img.
    expect(saved(fake)).toEqual({
      head_img: '/uploads/a.png',
      nickname: '小鹿',
      address: '广东省 深圳市 南山区',
      sex: 2,
      age: '1998-05-20',
      introduce: '记录生活',
      bg_img: '/uploads/bg.png',
    });
    expect(fake.ui.lastToast()).toBe('保存成功');
    // One millisecond short of the delay nothing may have happened; the next one triggers the
    // return.
    vi.advanceTimersByTime(999);
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.navigation.calls.at(-1)).toEqual({ op: 'back', count: 1 });
  });

  it('a refusal shows its message and keeps the form', async () => {
    const { screen, fake } = await open();
    fake.http.replyJson('user/update_info', { code: 0, msg: '昵称已被使用' });
    screen.input('nickname', '鹿鸣小店');
    await screen.save();
    // Twice the delay of a successful save, so a return scheduled by mistake would have run by
    // now.
    vi.advanceTimersByTime(2000);
    expect(fake.ui.lastToast()).toBe('昵称已被使用');
    expect(screen.state.nickname).toBe('鹿鸣小店');
    expect(fake.navigation.calls.filter((c) => c.op === 'back')).toHaveLength(0);
  });
});
