import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';

const HISTORY_SIZE = 6;

/** The history read from its stored JSON text; anything unreadable is an empty history. */
export function readHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || !stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.map(String).filter(Boolean).slice(0, HISTORY_SIZE) : [];
  } catch {
    return [];
  }
}

/** The history with `id` in front: moved there when present, inserted otherwise; at most six. */
export function withSearched(history: readonly string[], id: string): string[] {
  return [id, ...history.filter((h) => h !== id)].slice(0, HISTORY_SIZE);
}

/** The user search: a user id, checked by the service, opens that user's video home. */
export function createUidSearchScreen(ctx: AppContext) {
  const { store, ui } = ctx.platform;
  const frame = createPageFrame(ctx);
  const state = reactive({ keyword: '', history: [] as string[] });

  async function search(value: string) {
    const id = value.trim();
    if (!id) return frame.toast('关键词不能为空');
    const reply = await ctx.client.check_users({ id });
    if (!succeeded(reply)) return frame.toast(message(reply));
    state.history = withSearched(state.history, id);
    store.set('searchHistory', JSON.stringify(state.history));
    frame.navTo(routeTo('my_video', { id }));
    state.keyword = '';
  }

  return withFrame(frame, {
    state,
    onShow() {
      state.history = readHistory(store.get('searchHistory'));
    },
    search: () => search(state.keyword),
    /** A tap on an id of the history. */
    searchAgain: (id: string) => search(id),
    async clear() {
      const { confirm } = await ui.modal({
        title: '提示',
        content: '是否要清除搜索历史？',
        cancelText: '取消',
        confirmText: '清除',
      });
      if (!confirm) return;
      store.remove('searchHistory');
      state.history = [];
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type UidSearchScreen = ReturnType<typeof createUidSearchScreen>;
