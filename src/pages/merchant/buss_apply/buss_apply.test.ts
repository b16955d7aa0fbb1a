/*
 * Tests the merchant application form from its first reading to the sent request, on a fake
 * context with faked timers. The helpers build on each other: open prepares replies and the
 * screen, show runs the reading, fill enters a complete plain application, and submit taps once
 * the tap guard allows it. The reading and the sending share the address merchant/apply_merchant,
 * so requests are told apart by their method. Uploaded pictures get numbered paths, which lets a
 * test tell which slot a path came from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { jsonReply } from '@/platform/testing/fakes';
import { createBussApplyScreen, depositShown, type BussApplyScreen } from './buss_apply';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The reply that opens the form. Its names mislead: industry_arr fills the shop types, and type
 * fills the industries. is_special marks a shop type that needs the permit picture.
 */
const choices = {
  status: 4,
  msg: '获取成功',
  data: {
    industry_arr: [
      { id: 1, gname: '个体工商户', is_special: 0 },
      { id: 3, gname: '食品经营', is_special: 1 },
    ],
    type: [
      { id: 1, name: '服装鞋包' },
      { id: 2, name: '美妆个护' },
    ],
    bao: '500',
  },
};
const tree = [
  {
    value: '33',
    text: '甲省',
    children: [{ value: '3301', text: '甲市', children: [{ value: '330106', text: '甲区' }] }],
  },
];

/**
 * Creates the screen without showing it, so a test can still change the fake network or replies
 * before the first reading.
 */
function open(merchant: unknown = choices) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/my', 'pages/buss_apply'] });
  fake.http.replyJson('address/get_region_tree', { code: 1, data: tree });
  fake.http.replyJson('merchant/apply_merchant', merchant);
  let n = 0;
  // Prepares the next chosen file and its upload reply under one running number. After fill has
  // used 1 to 3, a permit gets /uploads/4.png.
  const nextPicture = () => {
    n++;
    fake.media.setNext({ file: new Blob(['x']), name: `p${n}.png`, size: 1, path: `blob:local/${n}` });
    fake.http.setUpload(jsonReply({ code: 1, msg: '上传成功', info: `/uploads/${n}.png` }));
  };
  const screen = createBussApplyScreen(ctx);
  return { screen, fake, ctx, nextPicture };
}

/**
 * onShow starts the reading without giving a promise to wait for; settle lets the replies arrive.
 */
async function show(screen: BussApplyScreen) {
  screen.onShow();
  await settle();
}

/**
 * The file and reply must be prepared before pick, which starts choosing and uploading at once.
 */
async function upload(t: ReturnType<typeof open>, key: 'licence' | 'idFront' | 'idBack' | 'permit') {
  t.nextPicture();
  t.screen.pick(key);
  await settle();
}

/** Everything a plain application needs, the three pictures uploaded. */
async function fill(t: ReturnType<typeof open>) {
  const { screen } = t;
  screen.input('name', '小鹿的店');
  screen.input('legal_person', '张三');
  screen.input('phone', '13812345678');
  screen.input('email', 'deer@vemora.test');
  screen.region.confirm([
    { text: '甲省', value: '33' },
    { text: '甲市', value: '3301' },
    { text: '甲区', value: '330106' },
  ]);
  screen.input('address', '文三路1号');
  // Both choices are positions in the lists, not ids: shop type 0 has id 1, and industry 1 has id
  // 2.
  screen.chooseShopType(0);
  screen.chooseIndustry(1);
  screen.input('company_number', '91330106');
  // The picker gives year, month and day as parts; they are sent joined as 2026-01-01.
  screen.chooseDate('start', ['2026', '01', '01']);
  screen.chooseDate('end', ['2036', '01', '01']);
  // The order fixes the paths: licence gets 1, idFront 2 and idBack 3.
  await upload(t, 'licence');
  await upload(t, 'idFront');
  await upload(t, 'idBack');
}

/** Taps "申请" once the guard of the last tap has opened again. */
async function submit(screen: BussApplyScreen) {
  // Without this step a tap soon after another would be swallowed by the guard, and a missing
  // request would prove nothing about the rule under test.
  vi.advanceTimersByTime(1500);
  await screen.submit();
  await settle();
}

/**
 * Leaves out the readings made on each show, which go to the same address.
 */
const posts = (t: ReturnType<typeof open>) =>
  t.fake.http.calls('merchant/apply_merchant').filter((r) => r.method === 'POST');

describe('showing the application', () => {
  it('takes the shop types, the industries and the deposit, and refreshes the region cache', async () => {
    const { screen, fake } = open();
    await show(screen);
    // Ids become text and is_special becomes a boolean, so 3 with is_special 1 turns into "3" with
    // special true.
    expect(screen.state.shopTypes).toEqual([
      { id: '1', gname: '个体工商户', special: false },
      { id: '3', gname: '食品经营', special: true },
    ]);
    expect(screen.state.industries.map((i) => i.name)).toEqual(['服装鞋包', '美妆个护']);
    expect(screen.state.bao).toBe('500');
    expect(screen.network.isloading).toBe(false);
    // The flag is checked both in the store and in the region picker's own state, since the two
    // have to agree.
    expect(fake.platform.store.get('isRegion')).toBe(true);
    expect(screen.region.state.isRegion).toBe(true);
  });

  // The deposit arrives as text, so "0.00" must count as zero just like "0", and an empty value as
  // no deposit.
  it.each([
    ['500', true],
    ['0', false],
    ['0.00', false],
    ['', false],
  ])('a deposit of %j shows the deposit line: %s', (bao, shown) => {
    expect(depositShown(bao)).toBe(shown);
  });

  it('an application under review is said in words, and the form waits behind it', async () => {
    const { screen } = open({
      status: 2,
      msg: '您的商家申请正在审核中，请耐心等待',
      data: { name: '小鹿的店' },
    });
    await show(screen);
    expect(screen.state.notice).toBe('您的商家申请正在审核中，请耐心等待');
    // This reply carries no lists, and the screen must cope with their absence.
    expect(screen.state.shopTypes).toEqual([]);
  });

  it('a user with a store is told so and offered the merchant hub', async () => {
    const { screen, fake } = open({ status: 3, msg: '您已开通店铺，无需重复申请', data: { shop_id: 4 } });
    await show(screen);
    // Status 3 differs from the review notice by hasStore.
    expect(screen.state).toMatchObject({ notice: '您已开通店铺，无需重复申请', hasStore: true });
    screen.openHub();
    expect(fake.navigation.opened()).toEqual(['/pages/goods_user']);
  });

  it('the reason of a refused application stands above the form', async () => {
    const { screen } = open({
      ...choices,
      data: { ...choices.data, refused: { reason: '执照模糊', decided_at: 1 } },
    });
    await show(screen);
    // The notice stays empty because status 4 still opens the form; the refusal is a separate text
    // with a fixed lead before the reason.
    expect(screen.state).toMatchObject({ notice: '', refusal: '上次申请未通过：执照模糊' });
  });

  it('no network: the network error, and nothing asked', async () => {
    const { screen, fake } = open();
    fake.network.set('none');
    await show(screen);
    expect(screen.network.isConnected).toBe(false);
    // Not even the region tree is requested: the connection is checked before the first call.
    expect(fake.http.requests).toHaveLength(0);
  });

  it('coming back from the album keeps every field, picture and choice; only the lists are asked again', async () => {
    const t = open();
    await show(t.screen);
    await fill(t);
    // Copies through JSON, because the state is a live object and a plain reference would later be
    // compared with itself.
    const before = JSON.parse(JSON.stringify(t.screen.state));
    const slots = JSON.parse(JSON.stringify(t.screen.pictures.slots));
    await show(t.screen);
    expect(t.screen.state).toEqual(before);
    expect(t.screen.pictures.slots).toEqual(slots);
    // One reading for each of the two shows.
    expect(t.fake.http.calls('merchant/apply_merchant')).toHaveLength(2);
  });
});

describe('"申请" checks its fields in order', () => {
  // Each step fills what the toast before it asked for.
  const steps: [string, (t: ReturnType<typeof open>) => void | Promise<void>][] = [
    ['请输入店铺名称', (t) => t.screen.input('name', '小鹿的店')],
    ['请输入法人姓名', (t) => t.screen.input('legal_person', '张三')],
    ['请输入电话号码', (t) => t.screen.input('phone', '10812345678')],
    ['电话号格式不正确', (t) => t.screen.input('phone', '13812345678')],
    ['请输入邮箱', (t) => t.screen.input('email', 'deer@vemora')],
    ['邮箱格式不正确', (t) => t.screen.input('email', 'deer@vemora.test')],
    [
      '请选择地址',
      (t) =>
        t.screen.region.confirm([
          { text: '甲省', value: '33' },
          { text: '甲市', value: '3301' },
          { text: '甲区', value: '330106' },
        ]),
    ],
    ['请输入详细地址', (t) => t.screen.input('address', '文三路1号')],
    ['请选择店铺类型', (t) => t.screen.chooseShopType(1)],
    ['请选择行业类型', (t) => t.screen.chooseIndustry(0)],
    ['请输入营业执照号', (t) => t.screen.input('company_number', '91330106')],
    ['请选择营业执照有效时间', (t) => t.screen.chooseDate('start', ['2026', '01', '01'])],
    ['请选择营业执照截至时间', (t) => t.screen.chooseDate('end', ['2025', '01', '01'])],
    ['请上传营业执照照片', (t) => upload(t, 'licence')],
    ['请上传身份证正面照', (t) => upload(t, 'idFront')],
    ['请上传身份证反面照', (t) => upload(t, 'idBack')],
    ['请上传许可证', (t) => upload(t, 'permit')],
  ];

  it('stops at the first failure with its toast, and sends only when every rule holds', async () => {
    const t = open();
    await show(t.screen);
    // Each round submits before its step runs, so the toast belongs to the field still missing.
    // The step then repairs just that field, and the next round must stop one rule further on.
    for (const [toast, step] of steps) {
      await submit(t.screen);
      expect(t.fake.ui.lastToast()).toBe(toast);
      // A toast alone would not be enough: the request must also be held back while any rule
      // fails.
      expect(posts(t)).toHaveLength(0);
      await step(t);
    }
    // Set only now, since the earlier rounds send nothing. By this point shop type 1 and industry
    // 0 are chosen, which are the ids 3 and 1 in the request.
    t.fake.http.replyJson('merchant/apply_merchant', { status: 1, msg: '申请成功，店铺已开通' });
    await submit(t.screen);
    // the dates are not compared on the phone
    expect(sent(posts(t)[0])).toMatchObject({ type: '3', industry_id: '1', vaild_etime: '2025-01-01' });
  });

  it("regTest's own toast comes first and the rule's toast is the one that stays", async () => {
    const t = open();
    await show(t.screen);
    t.screen.input('name', 'a');
    t.screen.input('legal_person', 'b');
    // Ten digits, one short of a mobile number, while the fields checked before the phone are
    // filled.
    t.screen.input('phone', '1381234567');
    await submit(t.screen);
    // Both toasts are raised by a single tap; the later one replaces the earlier on the screen, so
    // their order matters.
    expect(t.fake.ui.toastTexts().slice(-2)).toEqual(['手机号格式不正确', '电话号格式不正确']);
  });

  // A valid phone is recognised by the check moving on to the e-mail. 10812345678 has eleven
  // digits and still fails, so length is not the only test.
  it.each([
    ['13812345678', '请输入邮箱'],
    ['10812345678', '电话号格式不正确'],
    ['1381234567', '电话号格式不正确'],
  ])('phone %s: %s', async (phone, toast) => {
    const t = open();
    await show(t.screen);
    t.screen.input('name', 'a');
    t.screen.input('legal_person', 'b');
    t.screen.input('phone', phone);
    await submit(t.screen);
    expect(t.fake.ui.lastToast()).toBe(toast);
  });
});

describe('the picture slots', () => {
  it('a plain shop type: no permit panel, and no special_img is sent', async () => {
    const t = open();
    await show(t.screen);
    await fill(t);
    // The permit slot exists in the state but is left out of the shown ones for a plain type.
    expect(t.screen.shownSlots().map((s) => s.key)).toEqual(['licence', 'idFront', 'idBack']);
    await submit(t.screen);
    // Compared as a whole below, so an extra key such as an empty special_img would fail the test.
    const form = sent(posts(t)[0]);
    expect(form).toEqual({
      name: '小鹿的店',
      legal_person: '张三',
      province: '33',
      city: '3301',
      area: '330106',
      phone: '13812345678',
      address: '文三路1号',
      email: 'deer@vemora.test',
      zz_image: '/uploads/1.png',
      zidcard: '/uploads/2.png',
      fidcard: '/uploads/3.png',
      vaild_time: '2026-01-01',
      vaild_etime: '2036-01-01',
      type: '1',
      industry_id: '2',
      company_number: '91330106',
    });
  });

  it('a special type shows the permit and needs it; back to a plain one, the permit hides but is still sent', async () => {
    const t = open();
    await show(t.screen);
    await fill(t);
    // Position 1 is the type with is_special 1, which switches the form to needing a permit after
    // everything else is filled.
    t.screen.chooseShopType(1);
    expect(t.screen.state.special).toBe(true);
    expect(t.screen.shownSlots().map((s) => s.key)).toContain('permit');
    // The fourth picture is now required although the same form would have passed with type 0.
    await submit(t.screen);
    expect(t.fake.ui.lastToast()).toBe('请上传许可证');
    await upload(t, 'permit');
    // the ID pictures stay where they were
    expect([t.screen.pictures.address('idFront'), t.screen.pictures.address('idBack')]).toEqual([
      '/uploads/2.png',
      '/uploads/3.png',
    ]);
    // Switching back changes only what is shown; the permit slot keeps its address.
    t.screen.chooseShopType(0);
    expect(t.screen.shownSlots().map((s) => s.key)).not.toContain('permit');
    await submit(t.screen);
    // The type sent is the plain one, yet special_img follows the filled slot and not the type.
    expect(sent(posts(t)[0])).toMatchObject({ type: '1', special_img: '/uploads/4.png' });
  });

  it('the delete button empties a slot at once, and "申请" then stops at it', async () => {
    const t = open();
    await show(t.screen);
    await fill(t);
    t.screen.remove('licence');
    // The address is what the check on "申请" reads, so clearing it makes the licence required
    // again.
    expect(t.screen.pictures.slots.licence).toMatchObject({ address: '', status: 'empty', path: '' });
    await submit(t.screen);
    expect(t.fake.ui.lastToast()).toBe('请上传营业执照照片');
    expect(posts(t)).toHaveLength(0);
  });

  it('shows the progress while uploading; a slot emptied meanwhile ignores the late reply', async () => {
    const t = open();
    await show(t.screen);
    t.nextPicture();
    // The reply is held so that the slot can be seen, and emptied, in the middle of its upload.
    t.fake.http.holdUploads();
    t.screen.pick('licence');
    await settle();
    const pending = t.fake.http.pendingUploads[0];
    // 37 of 100 bytes gives 37 percent; the address stays empty until the reply has come.
    pending.req.onProgress!(37, 100);
    expect(t.screen.pictures.slots.licence).toMatchObject({ status: 'uploading', progress: 37, address: '' });
    t.screen.remove('licence');
    // A successful reply for a slot that was emptied must not put the removed picture back.
    pending.resolve(jsonReply({ code: 1, msg: '上传成功', info: '/uploads/late.png' }));
    await settle();
    expect(t.screen.pictures.slots.licence).toMatchObject({ status: 'empty', address: '' });
  });

  it.each([
    ['a refused upload shows its msg', jsonReply({ code: 0, msg: '图片格式不支持' }), '图片格式不支持'],
    ['a failed network shows nothing', { failed: 'network' as const }, undefined],
  ])('%s and leaves the slot empty, marked failed', async (_what, reply, toast) => {
    const t = open();
    await show(t.screen);
    t.fake.media.setNext({ file: new Blob(['x']), name: 'a.png', size: 1, path: 'blob:local/a' });
    t.fake.http.setUpload(reply);
    t.screen.pick('idFront');
    await settle();
    // For the failed network the expected value is undefined, meaning that no toast was raised at
    // all.
    expect(t.fake.ui.lastToast()).toBe(toast);
    expect(t.screen.pictures.slots.idFront).toMatchObject({ status: 'failed', address: '', path: '' });
    // A failure stays with its own slot; the neighbours keep their state.
    expect(t.screen.pictures.slots.licence.status).toBe('empty');
  });
});

describe('sending', () => {
  it('on status 1 shows the msg and goes back a second later', async () => {
    const t = open();
    await show(t.screen);
    await fill(t);
    t.fake.http.replyJson('merchant/apply_merchant', { status: 1, msg: '申请成功，店铺已开通' });
    await submit(t.screen);
    expect(t.fake.ui.lastToast()).toBe('申请成功，店铺已开通');
    // The screen is still on the stack here, so the message can be read before the page closes.
    expect(t.fake.navigation.stack).toHaveLength(2);
    vi.advanceTimersByTime(1000);
    expect(t.fake.navigation.stack).toEqual(['pages/my']);
  });

  it('a refusal shows its msg and keeps everything entered', async () => {
    const t = open();
    await show(t.screen);
    await fill(t);
    t.fake.http.replyJson('merchant/apply_merchant', { status: 0, msg: 'KC余额不足，无法扣除保证金' });
    await submit(t.screen);
    // Waits as long as a success would before going back, to show that a refusal does not leave
    // the page.
    vi.advanceTimersByTime(1000);
    expect(t.fake.ui.lastToast()).toBe('KC余额不足，无法扣除保证金');
    expect(t.fake.navigation.stack).toHaveLength(2);
    expect(t.screen.state.name).toBe('小鹿的店');
    expect(t.screen.pictures.address('licence')).toBe('/uploads/1.png');
  });

  it('a second "申请" while the first waits for its reply sends nothing: the deposit is taken once', async () => {
    const t = open();
    await show(t.screen);
    await fill(t);
    t.fake.http.holdReplies();
    vi.advanceTimersByTime(1500);
    // Kept as a promise and not awaited, because the reply is held and awaiting it here would
    // never end.
    const first = t.screen.submit();
    expect(t.screen.paying.busy()).toBe(true);
    // The helper moves the clock 1500 ms on first, so the tap guard is open again and only the
    // busy state can stop this second request.
    await submit(t.screen);
    expect(posts(t)).toHaveLength(1);
    // Answered with a refusal, so the form stays open and a further attempt makes sense.
    t.fake.http.pending[0].resolve(jsonReply({ status: 0, msg: 'KC余额不足，无法扣除保证金' }));
    await first;
    expect(t.screen.paying.busy()).toBe(false);
    t.fake.http.holdReplies(false);
    // Once the reply is in, the lock is released and the same form can be sent again.
    await submit(t.screen);
    expect(posts(t)).toHaveLength(2);
  });
});

describe('leaving by the back arrow or the system back', () => {
  // Each row enters one thing only, proving that this single entry is enough to make the form
  // count as started.
  it.each<[string, (t: ReturnType<typeof open>) => unknown]>([
    ['a typed store name', (t) => t.screen.input('name', '小鹿的店')],
    ['a typed e-mail address', (t) => t.screen.input('email', 'deer@')],
    [
      'a picked region',
      (t) =>
        t.screen.region.confirm([
          { text: '甲省', value: '33' },
          { text: '甲市', value: '3301' },
          { text: '甲区', value: '330106' },
        ]),
    ],
    ['a chosen shop type', (t) => t.screen.chooseShopType(1)],
    ['a picked end date', (t) => t.screen.chooseDate('end', ['2036', '01', '01'])],
    ['an uploaded picture', (t) => upload(t, 'idBack')],
  ])('with %s asks "放弃填写？" first and leaves only when told to', async (_what, enter) => {
    const t = open();
    await show(t.screen);
    await enter(t);
    // Modals are answered with "no" at first, so both ways back end with the user still on the
    // form.
    t.fake.ui.answerModals(false);
    t.screen.goBack();
    // True tells the caller that the screen handles the back itself. It comes right after goBack,
    // while the first question is open, and must not raise a second one.
    expect(t.screen.beforeBack()).toBe(true);
    await settle();
    expect(t.fake.ui.modals.map((m) => m.content)).toEqual(['放弃填写？']);
    expect(t.fake.navigation.stack).toHaveLength(2);
    t.fake.ui.answerModals(true);
    // Asked anew after the refusal, the question is now answered with "yes" and the page closes.
    expect(t.screen.beforeBack()).toBe(true);
    await settle();
    expect(t.fake.navigation.stack).toEqual(['pages/my']);
  });

  it('an untouched form, or one whose only upload failed, is left at once', async () => {
    const t = open();
    await show(t.screen);
    // False lets the back go ahead without a question.
    expect(t.screen.beforeBack()).toBe(false);
    t.fake.media.setNext({ file: new Blob(['x']), name: 'p.png', size: 1, path: 'blob:local/x' });
    t.fake.http.setUpload(jsonReply({ code: 0, msg: '图片格式不支持' }));
    t.screen.pick('licence');
    await settle();
    // A failed slot holds no address, so it does not count as something the user would lose.
    expect(t.screen.pictures.slots.licence.status).toBe('failed');
    t.screen.goBack();
    expect(t.fake.ui.modals).toEqual([]);
    expect(t.fake.navigation.stack).toEqual(['pages/my']);
  });
});
