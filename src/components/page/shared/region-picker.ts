import { reactive, shallowRef } from 'vue';
import type { AppContext } from '@/app/context';
import {
  positionValues,
  readRegionCache,
  refreshRegionCache,
  regionChoice,
  regionColumns,
  type RegionChoice,
  type RegionColumn,
  type RegionPosition,
} from './region-cache';

/** The region picker of a screen: its flag, opening position and the state of the tree's refresh. */
export type RegionPicker = ReturnType<typeof createRegionPicker>;

/**
 * A region picker over the stored cache. Until a tree has been stored once, it shows a loading state
 * while the refresh runs and a retry when the refresh failed, never an empty picker.
 */
export function createRegionPicker(ctx: AppContext, onConfirm: (choice: RegionChoice) => void) {
  const { store } = ctx.platform;
  const state = reactive({
    show: false,
    /** Whether a region tree is stored. */
    isRegion: false,
    position: [0, 0, 0] as RegionPosition,
    /** A refresh is under way. */
    loading: false,
    /** The last refresh brought no tree. */
    failed: false,
  });
  const columns = shallowRef<RegionColumn[]>([]);
  const selected = shallowRef<string[]>([]);

  const picker = {
    state,
    columns,
    /** The codes the columns open at. */
    selected,
    /** Takes the flag from the stored `isRegion`. */
    syncFlag() {
      state.isRegion = store.get('isRegion') === true;
    },
    /** Refreshes the region cache; the picker follows when a tree arrived. */
    async refresh() {
      state.loading = true;
      state.failed = false;
      const ok = await refreshRegionCache(ctx);
      state.loading = false;
      state.failed = !ok;
      if (ok) {
        state.isRegion = true;
        if (state.show) picker.readColumns();
      }
      return ok;
    },
    /** Asks for the tree again after a failed refresh. */
    retry() {
      if (!state.loading) void picker.refresh();
    },
    readColumns() {
      const cache = readRegionCache(ctx);
      columns.value = regionColumns(cache);
      selected.value = positionValues(cache, state.position);
    },
    open() {
      if (state.isRegion) picker.readColumns();
      state.show = true;
    },
    close() {
      state.show = false;
    },
    /** The columns were turned. */
    select(values: string[]) {
      selected.value = values;
    },
    /** The picker's confirm with the options chosen in its columns. */
    confirm(options: ReadonlyArray<{ text?: unknown; value?: unknown } | undefined>) {
      const choice = regionChoice(options);
      state.show = false;
      if (choice.cityCode) onConfirm(choice);
    },
  };
  return picker;
}
