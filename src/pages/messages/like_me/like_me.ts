/*
 * Lists the likes on the viewer's videos by giving the shared activity screen its request, row
 * reader and empty text, then adding the wording of a row.
 */
import type { AppContext } from '@/app/context';
import type { PageHandle } from '@/platform/navigation';
import { createActivityScreen } from '@/components/page/messages/activity';
import { readLike } from '@/components/page/messages/rows';

/** "赞我": who liked which of the viewer's videos. */
export function createLikeMeScreen(ctx: AppContext, page?: PageHandle) {
  const screen = createActivityScreen(ctx, page, {
    list: { emptyImage: '/static/img/no_thing1.png', emptyText: '暂无点赞' },
    fetch: (n, size) => ctx.client.get_praise({ page: n, num: size }),
    read: readLike,
  });
  // Object.assign extends the same screen object; a spread copy would read any getters once and
  // freeze their values.
  return Object.assign(screen, {
    /** The grey line under the nickname. */
    line: (row: { text: string }) => `赞了你的作品  ${row.text}`,
  });
}

export type LikeMeScreen = ReturnType<typeof createLikeMeScreen>;
