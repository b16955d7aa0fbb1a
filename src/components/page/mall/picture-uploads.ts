import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { joinPath } from '@/service/client';
import { uploadFile } from '@/service/upload';
import { text } from '@/service/read';

/** One picked picture and its upload. */
interface PictureEntry {
  key: number;
  /** the local address the picture shows by */
  path: string;
  file: Blob;
  name: string;
  /** the stored address, once its upload succeeded */
  address: string;
  status: 'uploading' | 'done' | 'failed';
}

/**
 * The pictures of a review item or an appeal. Each picture is uploaded once when picked; a failed one is
 * tried again with the next picture picked. A removed picture takes its address with it, so the
 * addresses sent are exactly those of the pictures shown, in the order shown.
 */
export function createPictureUploads(ctx: AppContext, limit: number, toast: (msg: string) => void) {
  const state = reactive({ entries: [] as PictureEntry[] });
  let nextKey = 1;
  const options = {
    uploadUrl: joinPath(ctx.settings.apiBase, 'user/upload'),
    http: ctx.platform.http,
    store: ctx.platform.store,
    media: ctx.platform.media,
  };

  async function upload(entry: PictureEntry) {
    entry.status = 'uploading';
    const reply = await uploadFile(options, entry.file, entry.name);
    // A picture removed while it was uploading stays removed.
    const live = state.entries.find((e) => e.key === entry.key);
    if (!live) return;
    const address = reply && reply.code === 1 ? text(reply.info) : '';
    if (address) {
      live.address = address;
      live.status = 'done';
    } else {
      live.status = 'failed';
      toast(text(reply?.msg) || '图片上传失败');
    }
  }

  return {
    state,
    limit,
    /** Whether the "+" tile is offered. */
    canAdd: () => state.entries.length < limit,
    /** "+": picks one picture, uploads it, and tries the failed ones again. */
    async add() {
      if (state.entries.length >= limit) return;
      const picked = await ctx.platform.media.chooseImage();
      if (!picked || state.entries.length >= limit) return;
      const entry: PictureEntry = {
        key: nextKey++,
        path: picked.path,
        file: picked.file,
        name: picked.name,
        address: '',
        status: 'uploading',
      };
      state.entries.push(entry);
      const retries = state.entries.filter((e) => e.status === 'failed');
      await Promise.all([entry, ...retries].map((e) => upload(state.entries.find((x) => x.key === e.key)!)));
    },
    /** The delete button of a picture. */
    remove(key: number) {
      state.entries = state.entries.filter((e) => e.key !== key);
    },
    /** The stored addresses, in the order shown. */
    addresses: () => state.entries.filter((e) => e.status === 'done').map((e) => e.address),
    /** Whether an upload is still running. */
    busy: () => state.entries.some((e) => e.status === 'uploading'),
    /** Empties the list (the review form rebuilds its items on every show). */
    clear() {
      state.entries = [];
    },
  };
}

export type PictureUploads = ReturnType<typeof createPictureUploads>;
