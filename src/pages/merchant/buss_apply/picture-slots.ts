import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { joinPath } from '@/service/client';
import { message } from '@/service/envelope';
import { text } from '@/service/read';
import { uploadFile } from '@/service/upload';

/** The four upload places of the application, in their order on the screen. */
export const SLOTS = [
  { key: 'licence', heading: '上传营业执照', field: 'zz_image', missing: '请上传营业执照照片' },
  { key: 'idFront', heading: '上传身份证正面照', field: 'zidcard', missing: '请上传身份证正面照' },
  { key: 'idBack', heading: '上传身份证反面照', field: 'fidcard', missing: '请上传身份证反面照' },
  { key: 'permit', heading: '上传许可证', field: 'special_img', missing: '请上传许可证' },
] as const;

export type SlotKey = (typeof SLOTS)[number]['key'];

/** One slot: the stored address once its upload succeeded, and what the box shows meanwhile. */
interface Slot {
  /** the stored picture's address; empty while the slot holds none */
  address: string;
  /** the picked picture's local address, shown while it uploads and once it is stored */
  path: string;
  status: 'empty' | 'uploading' | 'done' | 'failed';
  /** percent sent while uploading */
  progress: number;
}

const emptySlot = (): Slot => ({ address: '', path: '', status: 'empty', progress: 0 });

/**
 * The application's picture slots. A pick uploads at once and shows its progress; the service's `msg`
 * is shown for every reply, and only code 1 fills the slot. A failed upload leaves the slot empty with
 * a failed mark, and a slot emptied or picked again while uploading ignores the older upload's reply.
 */
export function createPictureSlots(ctx: AppContext, toast: (msg: string) => void) {
  const slots = reactive(Object.fromEntries(SLOTS.map((s) => [s.key, emptySlot()])) as Record<SlotKey, Slot>);
  const rounds: Record<SlotKey, number> = { licence: 0, idFront: 0, idBack: 0, permit: 0 };
  const options = {
    uploadUrl: joinPath(ctx.settings.apiBase, 'user/upload'),
    http: ctx.platform.http,
    store: ctx.platform.store,
    media: ctx.platform.media,
  };

  return {
    slots,
    /** The box of an empty (or failed) slot: picks a picture from the album and uploads it. */
    async pick(key: SlotKey) {
      if (slots[key].status === 'uploading') return;
      const picked = await ctx.platform.media.chooseImage();
      if (!picked) return;
      const round = ++rounds[key];
      slots[key] = { address: '', path: picked.path, status: 'uploading', progress: 0 };
      const reply = await uploadFile(options, picked.file, picked.name, (sent, total) => {
        if (rounds[key] === round && total > 0)
          slots[key].progress = Math.min(100, Math.floor((sent * 100) / total));
      });
      if (rounds[key] !== round) return;
      if (reply) toast(message(reply));
      const address = reply && Number(reply.code) === 1 ? text(reply.info).trim() : '';
      slots[key] = address
        ? { address, path: picked.path, status: 'done', progress: 100 }
        : { ...emptySlot(), status: 'failed' };
    },
    /** The delete button: empties the slot at once. */
    remove(key: SlotKey) {
      rounds[key]++;
      slots[key] = emptySlot();
    },
    address: (key: SlotKey) => slots[key].address,
  };
}
