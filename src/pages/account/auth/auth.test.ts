/*
 * Exercises the identity verification screen against fake replies, a fake store and fake pictures.
 * Opening it loads any earlier submission, whose status decides between the form and the verified
 * view. The cases then follow the form's own order: the two steps, the security code, the field
 * checks, the uploads and the final submission. Uploads must succeed before "确定" can pass, since
 * the check looks at the addresses the service returned and not at the pictures shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAppContext, sent, settle } from '@/app/testing';
import { picked } from '@/platform/media';
import { jsonReply } from '@/platform/testing/fakes';
import { createAuthScreen, identityRefusal } from './auth';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Seventeen digits and a final X, the longest route through the number check, which takes the X in
 * either case.
 */
const ID = '11010519491231002X';

/**
 * Status 0 matches neither a verified state nor the refused one (3), so by default the screen
 * stays on the empty form.
 */
async function open(info: unknown = { code: 1, data: { status: 0, name: '', card_num: '', remark: '' } }) {
  const { ctx, fake } = fakeAppContext({ stack: ['pages/auth'] });
  // codeChannel reads the store at each send; with this flag set the codes go by 'mobile'.
  fake.platform.store.set('mobile', true);
  fake.http.replyJson('user/identity_info', info);
  fake.http.replyJson('user/send_verify', { code: 1, msg: '验证码已发送' });
  const screen = createAuthScreen(ctx);
  screen.onLoad();
  screen.onShow();
  // onLoad starts the submission request without waiting for it, so its result is there only after
  // this.
  await settle();
  return { screen, fake };
}

describe('the two steps', () => {
  it('"下一步" passes with all fields empty; "上一步" returns until verified', async () => {
    const { screen, fake } = await open();
    expect(screen.state.auth_step).toBe(1);
    screen.next();
    expect(screen.state.auth_step).toBe(2);
    screen.previous();
    expect(screen.state.auth_step).toBe(1);
    expect(fake.ui.toasts).toEqual([]);
  });

  it.each([
    [1, '审核中'],
    [2, '已认证'],
  ])('a submission in state %i opens on the verified view, "%s"', async (status, word) => {
    const { screen } = await open({
      code: 1,
      data: { status, name: '李**', card_num: '1****X', remark: '' },
    });
    expect(screen.state).toMatchObject({ is_auth: true, statusText: word, name: '李**', card_num: '1****X' });
    // With is_auth set, previous does not return to step 1, and neither button clears the flag.
    screen.next();
    screen.previous();
    expect(screen.state.is_auth).toBe(true);
  });

  it('a refused submission shows why and offers the form again', async () => {
    const { screen } = await open({
      code: 1,
      data: { status: 3, name: '', card_num: '', remark: '照片不清晰' },
    });
    // The form stays open since status 3 only fills the remark.
    expect(screen.state).toMatchObject({ is_auth: false, remark: '照片不清晰' });
  });
});

describe('the code button', () => {
  it('sends a security code to the own phone behind the tap guard and counts down', async () => {
    const { screen, fake } = await open();
    await screen.sendCode();
    // The second tap has to send nothing: sendCode returns early while the button is disabled or
    // the frame's check refuses.
    await screen.sendCode();
    expect(fake.http.calls('user/send_verify').map(sent)).toEqual([{ check_type: 'mobile' }]);
    expect(fake.ui.lastToast()).toBe('验证码已发送');
    vi.advanceTimersByTime(1000);
    // The first tick, after one second, shows 60 and not 59.
    expect(screen.state).toMatchObject({ isDisable: true, codeText: '重新发送60s' });
  });

  it('a refusal shows its message and starts no countdown', async () => {
    const { screen, fake } = await open();
    // Replaces the successful reply that open() set for the same path.
    fake.http.replyJson('user/send_verify', { code: 0, msg: '发送过于频繁' });
    await screen.sendCode();
    vi.advanceTimersByTime(1000);
    expect(fake.ui.lastToast()).toBe('发送过于频繁');
    expect(screen.state.isDisable).toBe(false);
  });
});

describe('"确定"', () => {
  const full = {
    name: '李小鹿',
    card_num: ID,
    verify: '123456',
    idcard_a: '/uploads/a.png',
    idcard_b: '/uploads/b.png',
  };
  // Each row spoils one field of a form that passes, so the toast belongs to that check alone.
  // '12345' gets past the empty check and fails on the pattern; the unchanged form gives null.
  it.each([
    [{ name: '' }, '请输入真实姓名'],
    [{ card_num: '' }, '请输入身份证号'],
    [{ card_num: '12345' }, '身份证号格式不正确'],
    [{ verify: '' }, '请输入验证码'],
    [{ idcard_a: '' }, '请上传身份证正面照片'],
    [{ idcard_b: '' }, '请上传身份证反面照片'],
    [{}, null],
  ])('with %j gives %j', (change, toast) => expect(identityRefusal({ ...full, ...change })).toBe(toast));

  it('uploads each picked side, submits them with the fields and shows the kept submission', async () => {
    const { screen, fake } = await open();
    screen.input('name', '李小鹿');
    // Typed with a small x; the request below must carry the capital one, as confirm upper-cases
    // the number.
    screen.input('card_num', ID.toLowerCase());
    screen.input('verify', '654321');
    screen.next();
    for (const side of ['a', 'b'] as const) {
      // Picture and upload reply are set anew for each side, so a and b must end up with different
      // service addresses.
      fake.media.setNext(picked(new Blob([side]), `${side}.png`));
      fake.http.setUpload(jsonReply({ code: 1, info: `/uploads/${side}.png` }));
      await screen.pick(side);
    }
    expect(fake.ui.loading).toEqual(['上传中', 'hide', '上传中', 'hide']);
    fake.http.replyJson('user/identity_submit', { code: 1, msg: '提交成功，请等待审核' });
    // Set after opening, so that only the reading that follows the submission finds status 1.
    fake.http.replyJson('user/identity_info', {
      code: 1,
      data: { status: 1, name: '李**', card_num: '1*X', remark: '' },
    });
    await screen.confirm();
    // confirm does not wait for that second reading, so the masked values arrive here and replace
    // the typed ones.
    await settle();
    // The picture fields hold the addresses from the upload replies, not the device paths shown on
    // the tiles.
    expect(sent(fake.http.calls('user/identity_submit')[0])).toEqual({
      name: '李小鹿',
      card_num: ID,
      verify: '654321',
      check_type: 'mobile',
      idcard_a: '/uploads/a.png',
      idcard_b: '/uploads/b.png',
    });
    expect(screen.state).toMatchObject({
      is_auth: true,
      statusText: '审核中',
      name: '李**',
      card_num: '1*X',
    });
  });

  it('a picture whose upload is refused goes back to the sample with the message', async () => {
    const { screen, fake } = await open();
    fake.media.setNext(picked(new Blob(['a']), 'a.png'));
    fake.http.setUpload(jsonReply({ code: 0, msg: '只能上传JPG、PNG、GIF或WebP图片' }));
    await screen.pick('a');
    // pick shows the device picture before uploading; clearing it on refusal brings the sample
    // back.
    expect(screen.state.idcard_a).toBe('');
    expect(fake.ui.lastToast()).toBe('只能上传JPG、PNG、GIF或WebP图片');
  });
});
