import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { codeChannel } from '@/components/page/account/code-channel';
import { CODE_BUTTON_TEXT, createCodeCountdown } from '@/components/page/account/code-countdown';
import type { ScreenInstance } from '@/platform/navigation';
import { joinPath } from '@/service/client';
import { message, succeeded } from '@/service/envelope';
import { fields, text } from '@/service/read';
import { uploadFile } from '@/service/upload';

/** The sample pictures the two tiles show until a picture is picked. */
const SAMPLE = { a: '/static/images/my/idcard_a.png', b: '/static/images/my/idcard_b.png' } as const;

/** What the verified view says of a submission, by its state on the service. */
const IDENTITY_STATES: Record<number, string> = { 1: '审核中', 2: '已认证' };

type Side = 'a' | 'b';
type Field = 'name' | 'card_num' | 'verify';

/** The checks of "确定", in order: the first failure's toast, or null when the submission may be sent. */
export function identityRefusal(form: {
  name: string;
  card_num: string;
  verify: string;
  idcard_a: string;
  idcard_b: string;
}): string | null {
  if (form.name.trim() === '') return '请输入真实姓名';
  if (form.card_num.trim() === '') return '请输入身份证号';
  if (!/^\d{17}[\dXx]$/.test(form.card_num.trim())) return '身份证号格式不正确';
  if (form.verify.trim() === '') return '请输入验证码';
  if (form.idcard_a === '') return '请上传身份证正面照片';
  if (form.idcard_b === '') return '请上传身份证反面照片';
  return null;
}

/**
 * The identity verification in two steps: name, number and a security code, then both sides of the card.
 * "确定" submits them for review; the verified view shows the submission as the service keeps it.
 */
export function createAuthScreen(ctx: AppContext) {
  const { client, platform, settings } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    auth_step: 1 as 1 | 2,
    is_auth: false,
    name: '',
    card_num: '',
    verify: '',
    /** the pictures as the tiles show them (device addresses), "" until picked */
    idcard_a: '',
    idcard_b: '',
    /** their addresses on the service, once uploaded */
    stored: { a: '', b: '' } as Record<Side, string>,
    codeText: CODE_BUTTON_TEXT,
    isDisable: false,
    /** the state word of a submission on the service ("审核中", "已认证"), "" while there is none */
    statusText: '',
    /** why an earlier submission was refused */
    remark: '',
  });
  const countdown = createCodeCountdown(state);
  const uploadOptions = {
    uploadUrl: joinPath(settings.apiBase, 'user/upload'),
    http: platform.http,
    store: platform.store,
    media: platform.media,
  };

  async function loadSubmission() {
    const reply = await client.identity_info();
    if (!succeeded(reply)) return;
    const record = fields(reply.data);
    const status = record.num('status');
    if (IDENTITY_STATES[status]) {
      state.is_auth = true;
      state.statusText = IDENTITY_STATES[status];
      state.name = record.text('name');
      state.card_num = record.text('card_num');
    } else if (status === 3) state.remark = record.text('remark') || '请核对后重新提交';
  }

  return withFrame(frame, {
    state,
    sample: SAMPLE,
    onLoad() {
      void loadSubmission();
    },
    onUnload() {
      countdown.stop();
    },
    input(field: Field, value: string) {
      state[field] = value;
    },
    /** The code goes to the user's own phone (or e-mail address when the account has no phone). */
    async sendCode() {
      if (state.isDisable || !frame.check()) return;
      const reply = await client.send_verify({ check_type: codeChannel(platform.store) });
      if (reply) frame.toast(message(reply));
      if (succeeded(reply)) countdown.start();
    },
    /** "下一步" passes without checking; the fields are checked by "确定". */
    next() {
      state.auth_step = 2;
    },
    previous() {
      if (state.auth_step === 2 && !state.is_auth) state.auth_step = 1;
    },
    async pick(side: Side) {
      const picked = await platform.media.chooseImage();
      if (!picked) return;
      const shown = side === 'a' ? 'idcard_a' : 'idcard_b';
      state[shown] = picked.path;
      state.stored[side] = '';
      platform.ui.showLoading('上传中');
      const reply = await uploadFile(uploadOptions, picked.file, picked.name);
      platform.ui.hideLoading();
      // a picture picked again meanwhile has its own upload
      if (state[shown] !== picked.path) return;
      const info = text(reply?.info);
      if (reply?.code === 1 && info) {
        state.stored[side] = info;
        return;
      }
      state[shown] = '';
      frame.toast(text(reply?.msg) || '图片上传失败');
    },
    async confirm() {
      if (!frame.check()) return;
      const refused = identityRefusal({
        ...state,
        idcard_a: state.stored.a,
        idcard_b: state.stored.b,
      });
      if (refused) return frame.toast(refused);
      const reply = await client.identity_submit({
        name: state.name.trim(),
        card_num: state.card_num.trim().toUpperCase(),
        verify: state.verify.trim(),
        check_type: codeChannel(platform.store),
        idcard_a: state.stored.a,
        idcard_b: state.stored.b,
      });
      if (reply) frame.toast(message(reply));
      if (!succeeded(reply)) return;
      state.is_auth = true;
      state.statusText = IDENTITY_STATES[1];
      countdown.stop();
      // the verified view shows what the service keeps, masked
      void loadSubmission();
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type AuthScreen = ReturnType<typeof createAuthScreen>;
