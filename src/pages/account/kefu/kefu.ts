import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { mediaUrl } from '@/common/media-url';
import type { ScreenInstance } from '@/platform/navigation';

/** The customer-service chat: a web view of the hosted chat page, whose address is a build setting. */
export function createKefuScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  return withFrame(frame, {
    /** `src`: the page's address; "" when the setting is not a web address, so nothing else is loaded. */
    state: { src: mediaUrl(ctx.settings.kefuUrl, ctx.settings.urls) },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type KefuScreen = ReturnType<typeof createKefuScreen>;
