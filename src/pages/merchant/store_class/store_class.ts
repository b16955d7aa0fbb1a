import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { succeeded } from '@/service/envelope';
import { asRecords, text } from '@/service/read';

/** A row of the category screen: its name and the `cat_id` it opens (empty for all categories). */
export interface CategoryRow {
  value: string;
  ids: string;
}

const ALL: CategoryRow = { value: '全部分类', ids: '' };

/** The categories of a store's goods, each opening the store goods list of that category. */
export function createStoreClassScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({ id: '', rows: [ALL] as CategoryRow[] });

  async function load() {
    const reply = await ctx.client.getIndustry({ shop_id: state.id });
    if (!reply || !succeeded(reply, 'status')) return;
    const rows = asRecords(reply.data).map((r) => ({
      value: text(r.value),
      ids: text(r.ids),
    }));
    state.rows = [ALL, ...rows];
  }

  return withFrame(frame, {
    state,
    onLoad(q: Query) {
      state.id = text(q.id);
      // Loaded once: the categories change only with the goods on sale.
      void load();
    },
    open(row: CategoryRow) {
      if (!frame.check()) return;
      void ctx.platform.nav.open(`/pages/store_classify?id=${state.id}&cat_id=${row.ids}`, 'slide-in-right');
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type StoreClassScreen = ReturnType<typeof createStoreClassScreen>;
