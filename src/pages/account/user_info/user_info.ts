import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { serviceDate } from '@/common/time';
import { createRegionPicker } from '@/components/page/shared/region-picker';
import { mediaUrl } from '@/common/media-url';
import type { ScreenInstance } from '@/platform/navigation';
import { joinPath } from '@/service/client';
import { message, succeeded } from '@/service/envelope';
import type { UserProfile } from '@/service/catalogue/records';
import { fields, readsAsText, text, type Fields } from '@/service/read';
import { uploadFile } from '@/service/upload';

const BACK_DELAY_MS = 1000;

/** The built-in avatar shown while the profile has none. */
export const DEFAULT_HEAD = '/static/images/head.png';

/** The sex options in the order of the picker; a value is its position. */
export const SEX_OPTIONS = ['保密', '男', '女'] as const;

/** The birthday range: today (a date text) with the year lowered by 60, to today with the year raised by 2. */
export function birthdayRange(today: string): { start: string; end: string } {
  const year = Number(today.slice(0, 4));
  return { start: String(year - 60) + today.slice(4), end: String(year + 2) + today.slice(4) };
}

/** The picker's Date for a date text (the picker counts months from 0). */
export function pickerDate(value: string): Date {
  const [y, m, d] = value.split('-').map(Number);
  return new Date(y, m - 1, d);
}

type Editable = 'nickname' | 'sing';

/** The profile fields the form shows; "保存" sends them back. */
const FORM_FIELDS = [
  'head_img',
  'mobile',
  'nickname',
  'address',
  'introduce',
  'sex',
  'age',
  'bg_img',
] as const satisfies readonly (keyof UserProfile)[];

/**
 * The profile as the form reads it, or null when it cannot be read: no record, no id, or a field of the form
 * that is neither text nor number, which the form would show empty and "保存" would write back empty.
 */
function formProfile(p: Fields<UserProfile>): Fields<UserProfile> | null {
  if (p.num('id') <= 0) return null;
  return FORM_FIELDS.every((f) => readsAsText(p.get(f))) ? p : null;
}

/** The profile screen: avatar, nickname, region, signature, sex, birthday and the video home's background. */
export function createUserInfoScreen(ctx: AppContext) {
  const { client, platform, settings } = ctx;
  const frame = createPageFrame(ctx);
  // The service's today, whose range it checks the birthday against.
  const today = serviceDate(Date.now());
  const state = reactive({
    images: '',
    phone: '',
    nickname: '',
    pcd: '',
    sing: '',
    sex: 0,
    date: today,
    person_img: '',
    showSex: false,
    showDate: false,
    /** the pictures of the full-screen preview, empty while it is closed */
    preview: [] as string[],
    /** Why the profile cannot be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });
  const readings = createLatest();
  const picker = createRegionPicker(ctx, (choice) => {
    // the profile keeps the region as text only
    state.pcd = choice.label;
  });
  const uploadOptions = {
    uploadUrl: joinPath(settings.apiBase, 'user/upload'),
    http: platform.http,
    store: platform.store,
    media: platform.media,
  };

  async function loadProfile() {
    const ticket = readings.begin();
    const reply = await client.getuserinfo();
    if (!ticket.current) return;
    const p = succeeded(reply) ? formProfile(fields(reply.data)) : null;
    // An empty form would invite saving blanks over the stored profile: the screen says what went wrong instead.
    if (!p) {
      if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
      state.failure = failureText(reply);
      return;
    }
    state.failure = '';
    state.images = p.text('head_img');
    state.phone = p.text('mobile');
    state.nickname = p.text('nickname');
    state.pcd = p.text('address');
    state.sing = p.text('introduce');
    const sex = p.num('sex');
    state.sex = sex === 1 || sex === 2 ? sex : 0;
    state.date = p.text('age');
    state.person_img = p.text('bg_img');
  }

  /** Step U: picks a picture and uploads it, showing its progress; it shows at once and is saved by "保存". */
  async function upload(kind: 'avatar' | 'background') {
    const picked = await platform.media.chooseImage();
    if (!picked) return;
    platform.ui.showLoading('上传中');
    let shown = 0;
    const reply = await uploadFile(uploadOptions, picked.file, picked.name, (sent, total) => {
      const percent = total > 0 ? Math.min(99, Math.floor((sent / total) * 100)) : 0;
      // one indicator update a step of 10%, so a fast line does not redraw it for every chunk
      if (percent >= shown + 10) {
        shown = percent - (percent % 10);
        platform.ui.showLoading(`上传中 ${shown}%`);
      }
    });
    platform.ui.hideLoading();
    if (!reply) return;
    const info = text(reply.info);
    if (reply.code === 1 && info) {
      if (kind === 'avatar') state.images = info;
      else state.person_img = info;
    } else frame.toast(text(reply.msg) || '图片上传失败');
  }

  return withFrame(frame, {
    state,
    picker,
    sexOptions: SEX_OPTIONS,
    today,
    range: birthdayRange(today),
    /** Addresses to show the pictures by. */
    get avatar() {
      return mediaUrl(state.images, settings.urls) || DEFAULT_HEAD;
    },
    get background() {
      return mediaUrl(state.person_img, settings.urls);
    },
    onLoad() {
      // The picker is told of the tree only by this screen's own refresh, never by the stored flag.
      void picker.refresh();
      void loadProfile();
    },
    onUnload() {
      readings.drop();
    },
    /** The error's "重试": asks for the profile again. */
    retry() {
      state.failure = '';
      void loadProfile();
    },
    input(field: Editable, value: string) {
      state[field] = value;
    },
    tapPhone() {
      frame.toast('手机号不能修改');
    },
    changeAvatar() {
      return upload('avatar');
    },
    addBackground() {
      return upload('background');
    },
    deleteBackground() {
      state.person_img = '';
    },
    previewBackground() {
      const shown = mediaUrl(state.person_img, settings.urls);
      if (shown) state.preview = [shown];
    },
    closePreview() {
      state.preview = [];
    },
    /** The region row opens the picker at its first entries, whatever the current region. */
    openRegion() {
      picker.state.position = [0, 0, 0];
      picker.open();
    },
    openSex() {
      state.showSex = true;
    },
    chooseSex(position: number) {
      if (position >= 0 && position < SEX_OPTIONS.length) state.sex = position;
      state.showSex = false;
    },
    openDate() {
      state.showDate = true;
    },
    chooseDate(value: string) {
      state.date = value;
      state.showDate = false;
    },
    closePickers() {
      state.showSex = false;
      state.showDate = false;
    },
    /** Step S, without a tap guard. */
    async save() {
      // Nothing read, nothing to save: the form is not shown then.
      if (state.failure) return;
      if (state.images === '') return frame.toast('请上传头像');
      if (state.nickname === '') return frame.toast('请输入昵称');
      const reply = await client.update_info({
        head_img: state.images,
        nickname: state.nickname,
        address: state.pcd,
        sex: state.sex,
        age: state.date,
        introduce: state.sing,
        bg_img: state.person_img,
      });
      if (reply) frame.toast(message(reply));
      if (succeeded(reply)) setTimeout(() => frame.navBack(), BACK_DELAY_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type UserInfoScreen = ReturnType<typeof createUserInfoScreen>;
