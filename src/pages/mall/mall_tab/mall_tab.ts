import type { AppContext } from '@/app/context';
import { createPageFrame, withFrame } from '@/common/page-frame';

/** The mall tab: a notice that the mall is not open yet; nothing on it responds to touch. */
export function createMallTabScreen(ctx: AppContext) {
  const frame = createPageFrame(ctx);
  return withFrame(frame, {
    state: { title: 'Vemora商城', notice: '暂未开放，敬请期待', picture: '/static/images/null.png' },
  });
}

export type MallTabScreen = ReturnType<typeof createMallTabScreen>;
