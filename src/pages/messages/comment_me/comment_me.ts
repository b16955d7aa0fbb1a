import type { AppContext } from '@/app/context';
import type { PageHandle } from '@/platform/navigation';
import { createActivityScreen } from '@/components/page/messages/activity';
import { readComment } from '@/components/page/messages/rows';

/** What a comment row says it is: a comment on the viewer's video, or a reply to the viewer. */
export function commentKind(pid: number): string {
  return pid > 0 ? '回复了你' : '评论了你的作品';
}

/** "评论": who commented on the viewer's videos or replied to the viewer. */
export function createCommentMeScreen(ctx: AppContext, page?: PageHandle) {
  const screen = createActivityScreen(ctx, page, {
    list: { emptyImage: '', emptyText: '暂无相关评论' },
    fetch: (n, size) => ctx.client.my_comment({ page: n, nums: size }),
    read: readComment,
  });
  return Object.assign(screen, { kind: (row: { pid: number }) => commentKind(row.pid) });
}

export type CommentMeScreen = ReturnType<typeof createCommentMeScreen>;
