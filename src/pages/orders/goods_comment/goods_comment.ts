/*
 * Shows the reviews of one goods, loaded page by page. The service returns groups that share a
 * spec, and readReviews flattens them into single rows carrying that spec. The paged list calls
 * loadPage, which stores the rows and reports the result back to the list. The goods id from
 * onLoad must be in place before the first page is requested.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { createNetworkCheck } from '@/common/network-frame';
import { APPLY_DELAY_MS, createPagedList, endUnreadable, pageRecords } from '@/common/paged-list';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { mediaUrl } from '@/common/media-url';
import type { PageHandle, Query, ScreenInstance } from '@/platform/navigation';
import type { ReviewGroup } from '@/service/catalogue/order-records';
import { fields, type Fields } from '@/service/read';

const DEFAULT_AVATAR = '/static/img/img_11.png';

/** A review as the list shows it. */
interface ShownReview {
  key: string;
  avatar: string;
  nickname: string;
  /** Unix seconds */
  c_time: number;
  spec_key_name: string;
  rank: number;
  content: string;
  pictures: string[];
}

/** The reviews of one page's groups, each with its group's spec. */
export function readReviews(groups: Fields<ReviewGroup>[], root: string, page: number): ShownReview[] {
  // Flattens groups into reviews while keeping their order. The key joins page, group and review
  // index, so the second review of page 2's first group gets "2-0-1". Ranks are clamped to 0 to 5,
  // and pictures whose address resolves to nothing are left out.
  return groups.flatMap((g, gi) =>
    g.list('comment_content').map((r, ri) => ({
      key: `${page}-${gi}-${ri}`,
      avatar: mediaUrl(r.get('user_avatar'), root) || DEFAULT_AVATAR,
      nickname: r.text('user_nickname'),
      c_time: r.num('c_time'),
      spec_key_name: g.text('spec_key_name'),
      rank: Math.max(0, Math.min(5, r.num('rank'))),
      content: r.text('content'),
      pictures: r
        .list('pic_url')
        .map((p) => mediaUrl(p.get('url'), root))
        .filter(Boolean),
    })),
  );
}

/** The reviews of one goods, paged. */
export function createGoodsCommentScreen(ctx: AppContext, page?: PageHandle) {
  const frame = createPageFrame(ctx);
  const root = ctx.settings.urls;
  const state = reactive({
    id: '',
    reviews: [] as ShownReview[],
    preview: { images: [] as string[], start: 0 },
  });

  async function loadPage(pageNo: number, size: number) {
    const reply = await ctx.client.comment_list({ goods_id: state.id, page: pageNo, num: size });
    const groups = pageRecords(reply);
    // An unreadable reply ends here, before any change to state, so reviews already shown stay.
    if (!groups) return endUnreadable(list, reply, frame.toast);
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    const reviews = readReviews(groups, root, pageNo);
    // The first page replaces what was shown; later pages are appended.
    if (pageNo === 1) state.reviews = reviews;
    else state.reviews.push(...reviews);
    // Counts the groups, which are the records being paged, not the reviews inside them: two
    // groups of three reviews report 2.
    list.endSuccess(groups.length, groups.length > 0);
  }

  const list = createPagedList({
    page,
    endText: '已加载全部',
    emptyImage: '/static/images/null.png',
    emptyText: '暂无用户评论',
    onPullUp: (n, size) => void loadPage(n, size),
  });
  // Has nothing to load itself, because the reviews arrive through the list's onPullUp.
  const network = createNetworkCheck(ctx, { load: () => undefined, loadingMs: 1000, quietReloads: true });

  return withNetworkFrame(frame, network, {
    state,
    list,
    // Review times are Unix seconds, while the frame's helper is given milliseconds.
    timeago: (seconds: number) => frame.timeago(seconds * 1000),
    onLoad(query: Query) {
      state.id = fields<Query>(query).text('id');
    },
    /** A review's picture: every picture of the review, from the first. */
    preview(review: ShownReview | null) {
      // Passing null empties the image list, which leaves nothing to preview.
      state.preview = { images: review ? review.pictures : [], start: 0 };
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type GoodsCommentScreen = ReturnType<typeof createGoodsCommentScreen>;
