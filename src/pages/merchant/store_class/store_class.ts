import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import { isList, records, text } from '@/service/read';

/** A row of the category screen: its name and the `cat_id` it opens (empty for all categories). */
interface CategoryRow {
  value: string;
  ids: string;
}

const ALL: CategoryRow = { value: '全部分类', ids: '' };

/** The categories of a store's goods, each opening the store goods list of that category. */
export function createStoreClassScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({
    id: '',
    rows: [ALL] as CategoryRow[],
    /** Why the categories cannot be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });
  const readings = createLatest();

  async function load() {
    const ticket = readings.begin();
    const reply = await ctx.client.getIndustry({ shop_id: state.id });
    if (!ticket.current) return;
    // "全部分类" alone would say the store has no categories, which an unreadable reply does not say.
    if (!succeeded(reply, 'status') || !isList(reply.data)) {
      if (!succeeded(reply, 'status') && message(reply)) frame.toast(message(reply));
      state.failure = failureText(reply, 'status');
      return;
    }
    state.failure = '';
    const rows = records(reply.data).map((r) => ({
      value: r.text('value'),
      ids: r.text('ids'),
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
    onUnload() {
      readings.drop();
    },
    /** The error's "重试": asks for the categories again. */
    retry() {
      state.failure = '';
      void load();
    },
    open(row: CategoryRow) {
      if (!frame.check()) return;
      void ctx.platform.nav.open(
        routeTo('store_classify', { id: state.id, cat_id: row.ids }),
        'slide-in-right',
      );
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type StoreClassScreen = ReturnType<typeof createStoreClassScreen>;
