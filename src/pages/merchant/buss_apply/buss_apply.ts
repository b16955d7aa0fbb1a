import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { createPaySubmit } from '@/components/page/shared/pay-submit';
import { createRegionPicker } from '@/components/page/shared/region-picker';
import type { ScreenInstance } from '@/platform/navigation';
import type { MerchantApplication } from '@/service/catalogue/merchant-records';
import { message, succeeded } from '@/service/envelope';
import type { Industry, ShopType } from '@/service/catalogue/merchant-records';
import { fields, num, type Fields } from '@/service/read';
import { createPictureSlots, SLOTS, type SlotKey } from './picture-slots';

const BACK_DELAY_MS = 1000;
/** The `status` of `get_merchant` that lets the user apply. */
const MAY_APPLY = 4;
/** The `status` of `get_merchant` for a user who has a store already. */
const HAS_STORE = 3;

interface ShownShopType {
  id: string;
  gname: string;
  special: boolean;
}
interface ShownIndustry {
  id: string;
  name: string;
}

/** The typed fields of the form. */
export type TextField = 'name' | 'legal_person' | 'phone' | 'email' | 'address' | 'company_number';
/** The pickers of the form, one open at a time. */
type FormPicker = 'shopType' | 'industry' | 'start' | 'end';

const readShopType = (row: Fields<ShopType>): ShownShopType => ({
  id: row.text('id'),
  gname: row.text('gname'),
  special: row.get('is_special') === true || row.num('is_special') === 1,
});
const readIndustry = (row: Fields<Industry>): ShownIndustry => ({
  id: row.text('id'),
  name: row.text('name'),
});

/** Whether the deposit line is shown: a deposit that is set and not 0. */
export function depositShown(bao: string): boolean {
  return bao.trim() !== '' && Number(bao) !== 0;
}

/** The merchant application: the store's details, its region, type and industry, the licence and four pictures. */
export function createBussApplyScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    name: '',
    legal_person: '',
    phone: '',
    email: '',
    regionLabel: '',
    /** province, city and area codes of the picked region */
    codes: [] as string[],
    address: '',
    shopTypes: [] as ShownShopType[],
    shopType: -1,
    special: false,
    industries: [] as ShownIndustry[],
    industry: -1,
    company_number: '',
    startDate: '',
    endDate: '',
    bao: '',
    /** what the service said when the user may not apply now (under review, a store already, a grade too low) */
    notice: '',
    /** the last application's refusal, shown above the form */
    refusal: '',
    /** the user has a store: the notice offers the merchant hub */
    hasStore: false,
    picker: null as FormPicker | null,
    preview: null as string | null,
  });
  const pictures = createPictureSlots(ctx, (m) => frame.toast(m));
  const paying = createPaySubmit(frame);
  const region = createRegionPicker(ctx, (choice) => {
    state.regionLabel = choice.label;
    state.codes = choice.cityCode.split('-');
  });
  let back: ReturnType<typeof setTimeout> | undefined;
  let askingToLeave = false;

  /** Whether anything was typed, picked or uploaded: leaving would throw it away. */
  function filledIn(): boolean {
    const typed = [
      state.name,
      state.legal_person,
      state.phone,
      state.email,
      state.address,
      state.company_number,
    ];
    return (
      typed.some((t) => t.trim() !== '') ||
      state.regionLabel !== '' ||
      state.shopType >= 0 ||
      state.industry >= 0 ||
      state.startDate !== '' ||
      state.endDate !== '' ||
      SLOTS.some(
        (slot) => pictures.slots[slot.key].status === 'uploading' || pictures.address(slot.key) !== '',
      )
    );
  }

  async function askToLeave() {
    askingToLeave = true;
    const { confirm } = await ctx.platform.ui.modal({
      title: '提示',
      content: '放弃填写？',
      cancelText: '继续填写',
      confirmText: '放弃',
    });
    askingToLeave = false;
    if (confirm) frame.navBack();
  }

  async function loadChoices() {
    const reply = await ctx.client.get_merchant({});
    if (!reply) return;
    if (num(reply.status) !== MAY_APPLY) {
      // The screen would otherwise stand mute: say why the form cannot be sent.
      state.notice = message(reply) || '暂时无法申请商家';
      state.hasStore = num(reply.status) === HAS_STORE;
      return;
    }
    const data = fields(reply.data);
    state.notice = '';
    state.hasStore = false;
    state.shopTypes = data.list('industry_arr').map(readShopType);
    state.industries = data.list('type').map(readIndustry);
    state.bao = data.text('bao');
    const refused = data.record('refused');
    state.refusal = refused.has('reason') ? `上次申请未通过：${refused.text('reason') || '未说明原因'}` : '';
  }

  const network = createNetworkCheck(ctx, {
    loadingMs: 0,
    load() {
      region.syncFlag();
      void region.refresh();
      void loadChoices();
    },
  });

  /** The first failing check's toast, in the form's order; "" when the application may be sent. */
  function refusal(): string {
    if (state.name === '') return '请输入店铺名称';
    if (state.legal_person === '') return '请输入法人姓名';
    if (state.phone === '') return '请输入电话号码';
    if (!frame.regTest('phone', state.phone)) return '电话号格式不正确';
    if (state.email === '') return '请输入邮箱';
    if (!frame.regTest('email', state.email)) return '邮箱格式不正确';
    if (state.codes.length === 0 || state.codes[0] === '') return '请选择地址';
    if (state.address === '') return '请输入详细地址';
    if (!state.shopTypes[state.shopType]) return '请选择店铺类型';
    if (!state.industries[state.industry]) return '请选择行业类型';
    if (state.company_number === '') return '请输入营业执照号';
    if (state.startDate === '') return '请选择营业执照有效时间';
    if (state.endDate === '') return '请选择营业执照截至时间';
    for (const slot of SLOTS) {
      if (slot.key === 'permit' && !state.special) continue;
      if (pictures.address(slot.key) === '') return slot.missing;
    }
    return '';
  }

  function application(): MerchantApplication {
    const [province = '', city = '', area = ''] = state.codes;
    const permit = pictures.address('permit');
    return {
      name: state.name,
      legal_person: state.legal_person,
      province,
      city,
      area,
      phone: state.phone,
      address: state.address,
      email: state.email,
      zz_image: pictures.address('licence'),
      zidcard: pictures.address('idFront'),
      fidcard: pictures.address('idBack'),
      vaild_time: state.startDate,
      vaild_etime: state.endDate,
      type: state.shopTypes[state.shopType].id,
      industry_id: state.industries[state.industry].id,
      company_number: state.company_number,
      // A permit picked under a special type is still sent after a switch to a plain one.
      ...(permit ? { special_img: permit } : {}),
    };
  }

  return withNetworkFrame(frame, network, {
    state,
    paying,
    pictures,
    region,
    depositShown: () => depositShown(state.bao),
    /** The slots on screen: the permit only while the chosen type is special. */
    shownSlots: () => SLOTS.filter((s) => s.key !== 'permit' || state.special),
    onUnload() {
      clearTimeout(back);
    },
    /** The system back: a form with input is left only once the user has said so. */
    beforeBack() {
      if (!filledIn()) return false;
      if (!askingToLeave) void askToLeave();
      return true;
    },
    /** The title bar's back arrow, as the system back. */
    goBack() {
      if (filledIn()) {
        if (!askingToLeave) void askToLeave();
      } else frame.navBack();
    },
    input(field: TextField, value: string) {
      state[field] = value;
    },
    openRegion() {
      region.open();
    },
    /** The notice's way on for a user who has a store. */
    openHub() {
      frame.navTo(routeTo('goods_user'));
    },
    openPicker(picker: FormPicker | null) {
      state.picker = picker;
    },
    chooseShopType(index: number) {
      state.picker = null;
      const chosen = state.shopTypes[index];
      if (!chosen) return;
      state.shopType = index;
      state.special = chosen.special;
    },
    chooseIndustry(index: number) {
      state.picker = null;
      if (state.industries[index]) state.industry = index;
    },
    /** A date picker's confirm with its year, month and day. */
    chooseDate(which: 'start' | 'end', parts: string[]) {
      state.picker = null;
      const date = parts.join('-');
      if (which === 'start') state.startDate = date;
      else state.endDate = date;
    },
    pick(key: SlotKey) {
      void pictures.pick(key);
    },
    remove(key: SlotKey) {
      pictures.remove(key);
    },
    preview(path: string | null) {
      state.preview = path;
    },
    /** "申请". */
    async submit() {
      if (!paying.admit()) return;
      const refused = refusal();
      if (refused) {
        frame.toast(refused);
        return;
      }
      const sent = application();
      const reply = await paying.send(() => ctx.client.apply_merchant(sent));
      if (!reply) return;
      frame.toast(message(reply));
      if (!succeeded(reply, 'status')) return;
      clearTimeout(back);
      back = setTimeout(() => frame.navBack(), BACK_DELAY_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type BussApplyScreen = ReturnType<typeof createBussApplyScreen>;
