import type { ScreenModule } from './context';

/**
 * The screens of the subsystems, one chunk each, by their file under `pages/`. This table (with the files
 * each screen needs beside its own) is a chunk of its own too, fetched with the first such screen: the launch
 * screen at the root needs none of it.
 */
export const screenFiles: Record<string, () => Promise<{ default: ScreenModule }>> = import.meta.glob<{
  default: ScreenModule;
}>('./*/*/index.ts', { base: '../pages' });
