import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createNetworkCheck } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { checkField } from '@/common/validate';
import { openingPosition, readRegionCache } from '@/components/page/shared/region-cache';
import { createRegionPicker } from '@/components/page/shared/region-picker';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { asRecord, num, text } from '@/service/read';

const BACK_DELAY_MS = 1000;

type Field = 'consignee' | 'mobile' | 'address';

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
  });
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
    const reply = await client.get_address({ id: state.address_id });
    if (!succeeded(reply)) return;
    const a = asRecord(reply.data);
    state.consignee = text(a.consignee);
    state.mobile = text(a.mobile);
    state.pcd = text(a.pcd);
    state.address = text(a.address);
    state.address_id = text(a.address_id) || state.address_id;
    state.is_default = num(a.is_default) === 1 ? 1 : 0;
    state.codes = [text(a.province), text(a.city), text(a.district)];
    addressRegion = [a.province, a.city, a.district];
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

  return withFrame(frame, {
    state,
    picker,
    network: network.state,
    onLoad(query: Query) {
      if (query.id) {
        state.address_id = query.id;
        state.title = '修改收货地址';
      }
    },
    onShow() {
      void network.check();
    },
    onUnload() {
      network.stop();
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
      if (!frame.check()) return;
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
