/*
 * Builds the about screen's state on a shared page frame. The name is there from the start, while
 * the version stays empty until `onShow` reads it from the platform runtime, again on each show.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { APP_NAME } from '@/app/config';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';

/** The about screen: logo, app name and the installed version. */
export function createAboutScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  const state = reactive({ name: APP_NAME, version: '' });
  return withFrame(frame, {
    state,
    onShow() {
      state.version = ctx.platform.runtime.versionName;
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type AboutScreen = ReturnType<typeof createAboutScreen>;
