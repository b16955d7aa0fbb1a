/*
 * Runs the profile, invitation, feedback, bank card and identity calls against a started test
 * server, as two logged-in users. The buyer does most of the work, and the merchant plays the
 * other user whose uploads and records must stay apart. Server, database and clock are shared by
 * all the tests and never reset, so what one test saves is what the next one finds. The number and
 * masking rules (`luhn`, `cardNumber`, `maskCard`, `maskName`, `validIdNumber`) are tested as
 * plain functions, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { realPictures } from '../core/fixtures';
import { startTestServer, type TestServer } from '../app/testing';
import { cardNumber, luhn, maskCard } from './bank-cards';
import { maskName } from '../core/masking';
import { validIdNumber } from './identity';
import { lastCode } from './testing';

/**
 * Serves as login, as the key into `users.phone` and as the address `lastCode` looks up, so it has
 * to be the phone of an existing account.
 */
const BUYER = '13800000001';
const MERCHANT = '13800000002';

let t: TestServer;
let buyer: string;
let merchant: string;
let png: Buffer;

// The server must be up before `t.login` can open sessions. Both tokens are opened once and reused
// by every test below, so a test that ended one of these sessions would break the later ones.
beforeAll(async () => {
  png = (await realPictures()).png;
  t = await startTestServer();
  buyer = t.login(BUYER);
  merchant = t.login(MERCHANT);
});
afterAll(() => t.close());

/**
 * Uploads the shared picture for the given session and returns its address, which this reply
 * carries in `info` and not in `data`. The upload belongs to the token's user, which is what the
 * ownership tests rest on. The check inside makes a failed upload show here and not as a puzzling
 * refusal later.
 */
async function uploadAs(token: string): Promise<string> {
  const reply = await t.upload(png, 'p.png', token);
  expect(reply.body.code).toBe(1);
  return reply.body.info as string;
}

const profile = async (token: string) => (await t.get('user/getuserinfo', {}, token)).body.data;

describe('update_info', () => {
  // A form that passes every check once it has a fitting avatar. The avatar is a parameter because
  // it depends on the account: tests pass a fresh upload or the address the profile already has,
  // then spread one changed field over the rest.
  const base = (head_img: string) => ({
    head_img,
    nickname: '小鹿',
    address: '广东省 深圳市 南山区',
    sex: 2,
    age: '1998-05-20',
    introduce: '记录生活的每一刻',
    bg_img: '',
  });

  it('saves every field and the profile shows them at once', async () => {
    const avatar = await uploadAs(buyer);
    const background = await uploadAs(buyer);
    // `sex: 0` is sent on purpose where the base form has 2: a save that took 0 for a missing
    // value would be caught by the profile check below.
    const reply = await t.post(
      'user/update_info',
      { ...base(avatar), nickname: '新名字', sex: 0, bg_img: background, introduce: '你好' },
      buyer,
    );
    expect(reply.body).toMatchObject({ code: 1, msg: '保存成功' });
    expect(await profile(buyer)).toMatchObject({
      head_img: avatar,
      bg_img: background,
      nickname: '新名字',
      sex: 0,
      age: '1998-05-20',
      address: '广东省 深圳市 南山区',
      introduce: '你好',
    });
    // the video home reads the same record
    const home = await t.get('videos/user_home', {}, buyer);
    expect(home.body.data).toMatchObject({ head_img: avatar, bg_img: background, nickname: '新名字' });
  });

  it('keeps the pictures already set and takes an empty background', async () => {
    // The avatar is read back and not uploaded here, so the address already in the profile must be
    // accepted again. The test before has set a background, so the empty string clears a real
    // value.
    const { head_img } = await profile(buyer);
    const reply = await t.post('user/update_info', { ...base(head_img), bg_img: '' }, buyer);
    expect(reply.body.code).toBe(1);
    expect((await profile(buyer)).bg_img).toBe('');
  });

  // Each row spoils one field of a valid form, so the message can only come from that field. The
  // length rows sit one past the limit: 21 characters against 20, and 61 against 60.
  it.each([
    ['no avatar', { head_img: '' }, '请输入头像'],
    ['no nickname', { nickname: '' }, '请输入昵称'],
    ['a nickname of 21 characters', { nickname: '名'.repeat(21) }, '昵称不能超过20个字符'],
    ['sex 3', { sex: 3 }, '性别不能大于2'],
    ['a birthday that is no day', { age: '2001-02-30' }, '生日格式不正确'],
    ['a birthday in another form', { age: '2001/02/03' }, '生日格式不正确'],
    ['a birthday past the picker', { age: '2030-01-01' }, '生日不在可选范围内'],
    ['an outside avatar', { head_img: 'https://evil.example/a.png' }, '头像须为本人上传的图片'],
    ['an outside background', { bg_img: '/uploads/../../etc/passwd' }, '背景图片须为本人上传的图片'],
    ['a signature of 61 characters', { introduce: '字'.repeat(61) }, '个性签名不能超过60个字符'],
    ["another user's nickname", { nickname: '鹿鸣小店' }, '昵称已被使用'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    const before = await profile(buyer);
    const reply = await t.post('user/update_info', { ...base(before.head_img), ...change }, buyer);
    expect(reply.body).toMatchObject({ code: 0, msg });
    // The whole profile is compared, so a save that wrote the good fields before meeting the bad
    // one would fail here.
    expect(await profile(buyer)).toEqual(before);
  });

  it('ends the birthdays two years after the Beijing day', async () => {
    const { head_img } = await profile(buyer);
    // 20:00 UTC on 28 February is 1 March in Beijing
    t.clock.set(new Date('2026-02-28T20:00:00Z'));
    // No later test sets the clock back, so the rest of the file goes on from this time.
    const save = async (age: string) =>
      (await t.post('user/update_info', { ...base(head_img), age }, buyer)).body;
    // 20:00 UTC plus eight hours is 04:00 on 1 March 2026 in Beijing, so the last day allowed is 1
    // March 2028. Counting from the UTC day would end at 28 February and refuse this save.
    expect(await save('2028-03-01')).toMatchObject({ code: 1 });
    expect(await save('2028-03-02')).toMatchObject({ code: 0, msg: '生日不在可选范围内' });
  });

  it("refuses another user's upload as avatar or background", async () => {
    const theirs = await uploadAs(merchant);
    const { head_img } = await profile(buyer);
    // The address is a real upload on this server, so ownership is the only thing wrong with it.
    // The background case below uses the buyer's own avatar, or the avatar message would come
    // first and hide the one under test.
    const asAvatar = await t.post('user/update_info', base(theirs), buyer);
    const asBackground = await t.post('user/update_info', { ...base(head_img), bg_img: theirs }, buyer);
    expect(asAvatar.body).toMatchObject({ code: 0, msg: '头像须为本人上传的图片' });
    expect(asBackground.body).toMatchObject({ code: 0, msg: '背景图片须为本人上传的图片' });
  });

  it('needs a session', async () => {
    // No token is passed. Code -1 stands for a missing session, while refused fields answer 0.
    const reply = await t.post('user/update_info', base('/static/img/avatar1.png'));
    expect(reply.body.code).toBe(-1);
  });
});

describe('share_info and the registration page', () => {
  it('hands out the poster backgrounds as real pictures and the invitation code', async () => {
    const reply = await t.get('user/share_info', {}, buyer);
    const tma = t.db.prepare('SELECT tma FROM users WHERE phone = ?').pluck().get(BUYER);
    expect(reply.body).toMatchObject({ code: 1, data: { tma } });
    expect(reply.body.data.img_list).toHaveLength(3);
    for (const address of reply.body.data.img_list as string[]) {
      // The addresses are relative to the server, hence the prefix. Decoding the bytes with sharp
      // proves that a picture of 750 by 1334 pixels is really there, which the content type alone
      // would not.
      const res = await fetch(t.url + address);
      expect(res.headers.get('content-type')).toBe('image/png');
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      expect([meta.width, meta.height]).toEqual([750, 1334]);
    }
  });

  it('serves the registration page with its script, which registers through the app calls', async () => {
    const page = await fetch(`${t.url}/h5/`);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('placeholder="邀请码(选填)"');
    const script = await (await fetch(`${t.url}/h5/register.js`)).text();
    // The script is only searched as text, not run. Renaming a call or changing the quotes in
    // register.js breaks these two checks even if the page still works.
    expect(script).toContain("call('user/register'");
    expect(script).toContain("call('user/send_reg_verify'");
    // without the slash the page's own relative addresses would miss
    const bare = await fetch(`${t.url}/h5`, { redirect: 'manual' });
    // `redirect: 'manual'` keeps fetch from following, so the 301 itself can be seen. From /h5 a
    // relative register.js would resolve to /register.js, and from /h5/ to /h5/register.js.
    expect(bare.status).toBe(301);
    expect(bare.headers.get('location')).toBe('/h5/');
  });
});

describe('feedback', () => {
  it('keeps a text with own pictures and lists it, newest first, paged', async () => {
    const pictures = [await uploadAs(buyer), await uploadAs(buyer)];
    // The query can carry only text, so the list of pictures travels as JSON. The second entry
    // leaves `imgs` out and must come back with an empty list.
    const first = await t.get('user/feedback', { content: '第一条', imgs: JSON.stringify(pictures) }, buyer);
    const second = await t.get('user/feedback', { content: '第二条' }, buyer);
    expect(first.body).toMatchObject({ code: 1, msg: '提交成功' });
    expect(second.body.code).toBe(1);
    // With one entry a page, the newest is page 1 and the one before it page 2, which checks order
    // and paging together. Nothing moves the clock between the two entries, so they may share a
    // `create_time`, and sorting by that alone would not settle their order.
    const page1 = await t.get('user/feedback_log', { page: 1, limit: 1 }, buyer);
    const page2 = await t.get('user/feedback_log', { page: 2, limit: 1 }, buyer);
    expect(page1.body.data.list).toMatchObject([
      { content: '第二条', imgs: [], nickname: expect.any(String) },
    ]);
    expect(page2.body.data.list).toMatchObject([{ content: '第一条', imgs: pictures }]);
    // Times are answered in whole seconds, while the test clock counts milliseconds.
    expect(page2.body.data.list[0].create_time).toBe(Math.floor(t.clock.now() / 1000));
    // nobody reads another user's feedback
    expect((await t.get('user/feedback_log', { page: 1, limit: 10 }, merchant)).body.data.list).toEqual([]);
  });

  // The third row is valid JSON but an object, so parsing without error is not enough: the value
  // must also be a list. It shares its message with the outside address.
  it.each([
    ['an empty text', { content: '' }, '请输入反馈内容'],
    ['101 characters', { content: '字'.repeat(101) }, '反馈内容不能超过100个字符'],
    ['pictures that are not a list', { content: '好', imgs: '{"a":1}' }, '图片须为本人上传的图片，最多10张'],
    [
      'an outside picture',
      { content: '好', imgs: '["https://x.example/a.png"]' },
      '图片须为本人上传的图片，最多10张',
    ],
  ])('refuses %s', async (_case, query, msg) => {
    const reply = await t.get('user/feedback', query, buyer);
    expect(reply.body).toMatchObject({ code: 0, msg });
  });

  it("refuses another user's picture", async () => {
    const theirs = await uploadAs(merchant);
    const reply = await t.get('user/feedback', { content: '好', imgs: JSON.stringify([theirs]) }, buyer);
    expect(reply.body.code).toBe(0);
  });

  it('the chat page may be framed by the service origin only; other pages by nobody', async () => {
    const chat = await fetch(`${t.url}/kefu/`);
    expect(chat.status).toBe(200);
    // The two headers tell older and newer browsers the same rule, so they have to change
    // together, or the chat frame works in some browsers only.
    expect(chat.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(chat.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(chat.headers.get('content-security-policy')).toContain("script-src 'self'");
    const other = await fetch(`${t.url}/h5/`);
    expect(other.headers.get('x-frame-options')).toBe('DENY');
  });
});

describe('bank cards', () => {
  // 6222 0212 3456 7890 128 passes the Luhn check; changing its last digit breaks it
  const GOOD = '6222021234567890128';
  // Doubling every second digit from the right gives 7 × 2 + 8 = 22, and the eight others add 8:
  // 30, a multiple of ten, so it passes. Ending in 2 makes it 31, which fails.
  const OTHER = '4111111111111111';

  it.each([
    [GOOD, true],
    ['6222021234567890127', false],
    [OTHER, true],
    ['4111111111111112', false],
  ])('luhn(%s) is %s', (digits, valid) => expect(luhn(digits)).toBe(valid));

  // The rows also fix the order of the checks. `6222-0212` is too short as well but is answered
  // for its dash, and the 11 digits of the third row fail the Luhn check too (sum 48) but are
  // answered for their length. Spaces are dropped and not refused.
  it.each([
    ['6222 0212 3456 7890 128', { ok: true, digits: GOOD }],
    ['6222-0212', { ok: false, msg: '银行卡号只能是数字' }],
    ['12345678901', { ok: false, msg: '银行卡号须为12-19位数字' }],
    ['6222021234567890127', { ok: false, msg: '银行卡号不正确，请核对' }],
  ])('card number %j', (typed, result) => expect(cardNumber(typed)).toEqual(result));

  // A name of one character is hidden whole, since its last character would be all of it.
  it.each([
    ['张三', '*三'],
    ['欧阳娜娜', '***娜'],
    ['李', '*'],
  ])('masks the name %s as %s', (name, masked) => expect(maskName(name)).toBe(masked));

  // grouped from the end, so the last four digits always read as one group
  it.each([
    [GOOD, '*** **** **** **** 0128'],
    ['6222021000000000017', '*** **** **** **** 0017'],
    ['622202100000000017', '** **** **** **** 0017'],
    [OTHER, '**** **** **** 1111'],
    ['622202100017', '**** **** 0017'],
  ])('masks the number %s in groups of four as %s', (digits, masked) =>
    expect(maskCard(digits)).toBe(masked),
  );

  it('adds, lists, changes and deletes a card of its owner; others can do none of it', async () => {
    const added = await t.post(
      'user/bank_edit',
      { name: '张三', bank_name: '招商银行', card_no: GOOD },
      buyer,
    );
    expect(added.body).toMatchObject({ code: 1, msg: '添加成功' });
    const twice = await t.post(
      'user/bank_edit',
      { name: '张三', bank_name: '招商银行', card_no: GOOD },
      buyer,
    );
    expect(twice.body).toMatchObject({ code: 0, msg: '该银行卡已添加' });
    const list = (await t.get('user/bank_list', {}, buyer)).body.data;
    expect(list).toEqual([
      { id: expect.any(Number), bank_name: '招商银行', name: '*三', card_no: '*** **** **** **** 0128' },
    ]);
    const id = list[0].id as number;
    // the number is never answered whole
    expect(JSON.stringify((await t.get('user/bank_detail', { id }, buyer)).body)).not.toContain(GOOD);

    // The merchant uses the id of an existing card and gets the answer for one that does not
    // exist, so the reply does not tell that the id is taken.
    for (const reply of [
      await t.get('user/bank_detail', { id }, merchant),
      await t.post('user/bank_edit', { id, name: '王五', bank_name: '工商银行', card_no: OTHER }, merchant),
      await t.post('user/bank_delete', { id }, merchant),
    ])
      expect(reply.body).toMatchObject({ code: 0, msg: '银行卡不存在' });
    // An edit with another user's id must not turn into adding a new card for the caller either.
    expect((await t.get('user/bank_list', {}, merchant)).body.data).toEqual([]);

    // a change without a number keeps it
    const changed = await t.post(
      'user/bank_edit',
      { id, name: '张三丰', bank_name: '工商银行', card_no: '' },
      buyer,
    );
    expect(changed.body).toMatchObject({ code: 1, msg: '修改成功' });
    // The detail answers the holder's name whole, where the list masks it, but the number stays
    // masked in both. The ending 0128 shows that the empty `card_no` left the stored number alone.
    expect((await t.get('user/bank_detail', { id }, buyer)).body.data).toMatchObject({
      name: '张三丰',
      bank_name: '工商银行',
      card_no: '*** **** **** **** 0128',
    });
    expect((await t.post('user/bank_delete', { id }, buyer)).body).toMatchObject({
      code: 1,
      msg: '删除成功',
    });
    expect((await t.get('user/bank_list', {}, buyer)).body.data).toEqual([]);
  });

  it.each([
    ['no number for a new card', { name: '张三', bank_name: '招商银行' }, '请输入银行卡号'],
    [
      'a wrong check digit',
      { name: '张三', bank_name: '招商银行', card_no: '4111111111111112' },
      '银行卡号不正确，请核对',
    ],
    [
      'a name of one character',
      { name: '张', bank_name: '招商银行', card_no: OTHER },
      '账号姓名不能少于2个字符',
    ],
    ['no bank name', { name: '张三', bank_name: '', card_no: OTHER }, '请输入银行名称'],
  ])('refuses %s', async (_case, fields, msg) => {
    // None of the rows has an `id`, so each is an attempt to add a card. That is why an empty
    // number is refused here, though a change may leave it out.
    const reply = await t.post('user/bank_edit', fields, buyer);
    expect(reply.body).toMatchObject({ code: 0, msg });
  });
});

describe('identity verification', () => {
  // a made-up number with a valid birth date and check character
  const ID = '11010519491231002X';

  // The first 17 digits of `ID`, each times its weight, add up to 167, which leaves 2 when divided
  // by 11, and the check character for 2 is X. So the same number ending in 1 fails, a small x
  // counts as X, and 17 characters are too few.
  it.each([
    [ID, true],
    [ID.toLowerCase(), true],
    ['110105194912310021', false],
    ['110105194902300028', false],
    ['11010519491231002', false],
  ])('validIdNumber(%s) is %s', (id, valid) => expect(validIdNumber(id)).toBe(valid));

  it('keeps a submission with a security code and two own pictures for review, shown masked', async () => {
    // A user who has submitted nothing gets status 0 and empty strings, not null. Further down, 1
    // is a submission under review and 3 a refused one.
    expect((await t.get('user/identity_info', {}, buyer)).body.data).toEqual({
      status: 0,
      name: '',
      card_num: '',
      remark: '',
    });
    const [a, b] = [await uploadAs(buyer), await uploadAs(buyer)];
    const theirs = await uploadAs(merchant);
    const form = { name: '李小鹿', card_num: ID, check_type: 'mobile', idcard_a: a, idcard_b: b };

    expect((await t.post('user/identity_submit', { ...form, verify: '000000' }, buyer)).body).toMatchObject({
      code: 0,
      msg: '验证码错误或已过期',
    });
    // The code `1` is wrong here too, yet the answer is about the pictures: they are checked
    // before the code.
    expect(
      (await t.post('user/identity_submit', { ...form, idcard_b: theirs, verify: '1' }, buyer)).body,
    ).toMatchObject({ code: 0, msg: '请上传本人身份证照片' });

    // The request names no phone, so the code goes to the session's own account. It is stored
    // under the kind `security`, apart from login codes, and `lastCode` has to ask for that kind.
    await t.post('user/send_verify', { check_type: 'mobile' }, buyer);
    const verify = lastCode(t, BUYER, 'security');
    const sent = await t.post('user/identity_submit', { ...form, verify }, buyer);
    expect(sent.body).toMatchObject({ code: 1, msg: '提交成功，请等待审核' });
    expect((await t.get('user/identity_info', {}, buyer)).body.data).toEqual({
      status: 1,
      // the same rule as the bank cards' holder
      name: '**鹿',
      card_num: '1****************X',
      remark: '',
    });
    // The code is the one already used, but the answer speaks of the review, so a pending
    // submission is noticed before the code is looked at.
    const again = await t.post('user/identity_submit', { ...form, verify }, buyer);
    expect(again.body).toMatchObject({ code: 0, msg: '实名认证审核中，请耐心等待' });
    // another user sees nothing of it
    expect((await t.get('user/identity_info', {}, merchant)).body.data.status).toBe(0);

    // the demo reviewer refuses it; the user may then submit again
    const buyerId = t.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(BUYER);
    // The reviewer's call is made with plain fetch and names the user by id in the body, since it
    // does not act through the user's session. The remark sent here is what the user reads in
    // `identity_info` afterwards.
    const refused = await fetch(`${t.url}/dev/identity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user: buyerId, status: 3, remark: '照片不清晰' }),
    });
    expect(refused.status).toBe(200);
    expect((await t.get('user/identity_info', {}, buyer)).body.data).toMatchObject({
      status: 3,
      remark: '照片不清晰',
    });
    // The resubmission needs a code of its own, because the first one was used up by the first
    // submission.
    await t.post('user/send_verify', { check_type: 'mobile' }, buyer);
    const resent = await t.post(
      'user/identity_submit',
      { ...form, verify: lastCode(t, BUYER, 'security') },
      buyer,
    );
    expect(resent.body.code).toBe(1);
    expect((await t.get('user/identity_info', {}, buyer)).body.data.status).toBe(1);
  });

  it.each([
    ['a name with digits', { name: '李1' }, '真实姓名格式不正确'],
    ['a wrong check character', { card_num: '110105194912310021' }, '身份证号不正确'],
  ])('refuses %s', async (_case, change, msg) => {
    const form = {
      name: '王五',
      card_num: ID,
      check_type: 'mobile',
      idcard_a: 'a',
      idcard_b: 'b',
      verify: '1',
    };
    // The merchant submits here because the test above leaves the buyer under review, and that
    // answer could come in place of the one expected. Pictures and code in this form are invalid
    // as well, so the rows also show that name and number are checked first.
    const reply = await t.post('user/identity_submit', { ...form, ...change }, merchant);
    expect(reply.body).toMatchObject({ code: 0, msg });
  });
});
