import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';
import type { ScreenInstance } from '@/platform/navigation';

/** What the screen says in place of a declaration it cannot send. */
export const NOT_OFFERED = '报单功能暂未开放';

/**
 * The declaration screen, reachable by its address only. The service takes no declarations, so the
 * form is shown read-only with a plain notice, and "立即报单" says so instead of pretending to send.
 */
export function createDeclarationFormScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  return withFrame(frame, {
    state: {},
    notice: NOT_OFFERED,
    /** "立即报单": nothing is sent. */
    submit() {
      frame.toast(NOT_OFFERED);
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type DeclarationFormScreen = ReturnType<typeof createDeclarationFormScreen>;
