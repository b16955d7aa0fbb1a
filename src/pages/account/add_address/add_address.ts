import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createLatest } from '@/common/latest';
import { createNetworkCheck, failureText } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { checkField } from '@/common/validate';
import { openingPosition, readRegionCache } from '@/components/page/shared/region-cache';
import { createRegionPicker } from '@/components/page/shared/region-picker';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import type { AddressRecord } from '@/service/catalogue/account';
import { fields, readsAsText, type Fields } from '@/service/read';

const BACK_DELAY_MS = 1000;

type Field = 'consignee' | 'mobile' | 'address';

/** The stored address's fields the form shows; "保存地址" sends them back. */
const FORM_FIELDS = [
  'consignee',
  'mobile',
  'pcd',
  'address',
  'is_default',
  'province',
  'city',
  'district',
] as const satisfies readonly (keyof AddressRecord)[];

/**
 * The stored address as the form reads it, or null when it cannot be read: no record, no id, or a field of the
 * form that is neither text nor number, which the form would show empty and "保存地址" would write back so.
 */
function formAddress(a: Fields<AddressRecord>): Fields<AddressRecord> | null {
  if (!a.text('address_id')) return null;
  return FORM_FIELDS.every((f) => readsAsText(a.get(f))) ? a : null;
}

/** The address form: a new address, or with `id` the address of that id. */
export function createAddAddressScreen(ctx: AppContext) {
  const { client, platform } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    title: '收货地址',
    consignee: '',
    mobile: '',
    address: '',
    address_id: '',
    is_default: 0 as 0 | 1,
    pcd: '',
    /** Province, city and district codes, as many as were chosen. */
    codes: [] as string[],
    /** Why the stored address cannot be shown (a reply that cannot be read, or the refusal's message). */
    failure: '',
  });
  const readings = createLatest();
  /** The stored address has been read once: a later show that cannot read it leaves the form as it is. */
  let addressRead = false;
  const picker = createRegionPicker(ctx, (choice) => {
    state.pcd = choice.label;
    state.codes = choice.cityCode.split('-');
  });
  /** The region codes of the stored address, kept until a region tree is there to find them in. */
  let addressRegion: [unknown, unknown, unknown] | null = null;

  /** Opens the picker at the stored address's region once both the address and a tree are there. */
  function placePicker() {
    if (!addressRegion || !picker.state.isRegion) return;
    picker.state.position = openingPosition(readRegionCache(ctx), ...addressRegion);
    if (picker.state.show) picker.readColumns();
  }

  async function loadAddress() {
    const ticket = readings.begin();
    const reply = await client.get_address({ id: state.address_id });
    if (!ticket.current) return;
    const a = succeeded(reply) ? formAddress(fields(reply.data)) : null;
    // An empty form would invite saving blanks over the stored address: the screen says what went wrong instead.
    if (!a) {
      if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
      if (!addressRead) state.failure = failureText(reply);
      return;
    }
    addressRead = true;
    state.failure = '';
    state.consignee = a.text('consignee');
    state.mobile = a.text('mobile');
    state.pcd = a.text('pcd');
    state.address = a.text('address');
    state.address_id = a.text('address_id') || state.address_id;
    state.is_default = a.num('is_default') === 1 ? 1 : 0;
    state.codes = [a.text('province'), a.text('city'), a.text('district')];
    addressRegion = [a.get('province'), a.get('city'), a.get('district')];
    placePicker();
  }

  const network = createNetworkCheck(ctx, {
    loadingMs: 0,
    load() {
      picker.syncFlag();
      // On a first use the tree, much the larger reply, comes after the address: the position waits for it.
      void picker.refresh().then((ok) => ok && placePicker());
      if (state.address_id) void loadAddress();
    },
  });

  /** The first failed check's toast, or null when the form may be sent. */
  function refusal(province: string): string | null {
    if (state.consignee === '') return '请输入收货人姓名';
    if (state.mobile === '') return '请输入电话号码';
    if (!checkField('phone', state.mobile).valid) return '电话号格式不正确';
    if (province === '') return '请选择地址';
    if (state.address === '') return '请输入详细地址';
    return null;
  }

  return withNetworkFrame(frame, network, {
    state,
    picker,
    onLoad(query: Query) {
      if (query.id) {
        state.address_id = query.id;
        state.title = '修改收货地址';
      }
    },
    onUnload() {
      readings.drop();
    },
    /** The error's "重试": reads the stored address again. */
    retry() {
      state.failure = '';
      void network.check();
    },
    input(field: Field, value: string) {
      state[field] = value;
    },
    setDefault(on: boolean) {
      state.is_default = on ? 1 : 0;
    },
    openRegion() {
      picker.open();
    },
    async save() {
      // Nothing read, nothing to save: the form is not shown then.
      if (state.failure || !frame.check()) return;
      const [province = '', city = '', district = ''] = state.codes;
      const refused = refusal(province);
      if (refused) {
        frame.toast(refused);
        return;
      }
      const reply = await client.edit_address({
        consignee: state.consignee,
        mobile: state.mobile,
        is_default: state.is_default,
        address: state.address,
        address_id: state.address_id,
        province,
        city,
        district,
      });
      if (reply) frame.toast(message(reply));
      if (!succeeded(reply)) return;
      platform.events.emit('update', { msg: '页面更新' });
      setTimeout(() => frame.navBack(), BACK_DELAY_MS);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type AddAddressScreen = ReturnType<typeof createAddAddressScreen>;
