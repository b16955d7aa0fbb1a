import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routePath, routeTo } from '@/app/routes';
import { createLatest } from '@/common/latest';
import { createNetworkCheck, failureText } from '@/common/network-frame';
import { createPageFrame, withNetworkFrame } from '@/common/page-frame';
import { APPLY_DELAY_MS, createPagedList } from '@/common/paged-list';
import { toVideo } from '@/components/page/video/video-record';
import type { Query, ScreenInstance } from '@/platform/navigation';
import { message, succeeded } from '@/service/envelope';
import type { GridVideoRecord, UserHomeRecord } from '@/service/catalogue/records';
import { fields, num, records, type Fields } from '@/service/read';
import type { VideoRecord } from '@/service/types';

export const WORKS = 0;
export const LIKED = 1;
type TabIndex = typeof WORKS | typeof LIKED;
const NO_COVER = '/static/logo.png';

/** A grid item: a video, or a like whose video is gone (`id` ""). */
export interface GridItem extends Omit<VideoRecord, 'id'> {
  id: number | '';
  is_myself: number;
  /**
   * Identifies the like itself; removeLike sends it because a vanished video has no id left.
   */
  praise_id: number;
}

/** The shown user's record. */
interface HomeUser {
  id: number;
  head_img: string;
  bg_img: string;
  nickname: string;
  introduce: string;
  address: string;
  follow_num: number;
  fans_num: number;
  praise_num: number;
  videos_count: number;
  videos_pcount: number;
}

/**
 * Accepts a boolean true as well as a value that reads as 1; anything else is false.
 */
const flag = (v: unknown) => v === true || num(v) === 1;

/** A grid item from a reply; an id that is missing, empty or 0 is a vanished video. */
export function toGridItem(raw: Fields<GridVideoRecord>): GridItem {
  const id = raw.num('id');
  return {
    // read as a video for the video's fields; its id, which may be "", is read below
    ...toVideo(fields<VideoRecord>(raw)),
    id: id > 0 ? id : '',
    is_myself: raw.num('is_myself'),
    praise_id: raw.num('praise_id'),
  };
}

function toHomeUser(raw: Fields<UserHomeRecord>): HomeUser {
  return {
    id: raw.num('id'),
    head_img: raw.text('head_img'),
    bg_img: raw.text('bg_img'),
    nickname: raw.text('nickname'),
    introduce: raw.text('introduce'),
    address: raw.text('address'),
    follow_num: raw.num('follow_num'),
    fans_num: raw.num('fans_num'),
    praise_num: raw.num('praise_num'),
    videos_count: raw.num('videos_count'),
    videos_pcount: raw.num('videos_pcount'),
  };
}

/** What a grid cell shows, by tab. */
export function gridCell(item: GridItem, tab: TabIndex) {
  // Label, veil and delete icon belong to works, the heart to liked videos. For example, shenhe 0
  // with is_myself 0 on the works tab gives a veil but no label.
  const works = tab === WORKS;
  return {
    cover: item.thum || NO_COVER,
    deleteIcon: works && item.is_myself === 1,
    label: !works
      ? ''
      : item.shenhe === 0 && item.is_myself === 1
        ? '审核中...'
        : item.shenhe === 2
          ? '已拒绝'
          : '',
    veil: works && item.shenhe !== 1,
    heart: !works && item.praise_num !== 0,
  };
}

/** A user's video home: profile, counts, follow button, and the grids of works and liked videos. */
export function createMyVideoScreen(ctx: AppContext) {
  const { events, ui } = ctx.platform;
  const { client } = ctx;
  const frame = createPageFrame(ctx);
  const state = reactive({
    uid: '',
    user_info: null as HomeUser | null,
    is_follow: false,
    is_self: false,
    tab_index: WORKS as TabIndex,
    list: [] as GridItem[],
    /** Why no user can be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });
  const homes = createLatest();
  // Each reload of the grid starts a new round: a page asked for before it is not for the new grid.
  const gridPages = createLatest();
  const scope = events.scope();

  const params = (page: number, size: number) => ({
    page,
    num: size,
    ...(state.uid ? { uid: state.uid } : {}),
  });

  async function loadGrid(page: number, size: number) {
    const mine = gridPages.join();
    const tab = state.tab_index;
    const reply = await (tab === WORKS
      ? client.my_videos(params(page, size))
      : client.my_praise(params(page, size)));
    if (!mine.current) return;
    if (!succeeded(reply) || !Array.isArray(reply!.data)) return list.endError();
    const items = records(reply!.data).map(toGridItem);
    await new Promise((resolve) => setTimeout(resolve, APPLY_DELAY_MS));
    if (!mine.current) return;
    if (page === 1) state.list = [];
    state.list.push(...items);
    list.endSuccess(items.length, items.length > 0);
    // A tap on a video should not wait for the player's code as well.
    if (page === 1 && items.length) void ctx.platform.nav.preload(routePath('like_video'));
  }

  const list = createPagedList({
    onPullUp: (page, size) => void loadGrid(page, size),
    endText: '已加载全部',
    emptyImage: '/static/img/null.png',
    emptyText: '暂无数据',
  });

  function reloadGrid() {
    gridPages.drop();
    state.list = [];
    list.reload();
  }

  async function loadHome() {
    const ticket = homes.begin();
    const reply = await client.user_home(state.uid ? { uid: state.uid } : {});
    if (!ticket.current) return;
    const data = fields(succeeded(reply) ? reply.data : null);
    // A user without an id is none: "VemoraUID:0" with a follow button would be a user who does not exist.
    if (data.num('id') <= 0) {
      if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
      // a user already shown stays, as a later show's reply is only a refresh
      if (!state.user_info) state.failure = failureText(reply);
      return;
    }
    state.failure = '';
    state.user_info = toHomeUser(data);
    state.is_follow = flag(data.get('is_follow'));
    state.is_self = flag(data.get('is_self'));
  }

  const network = createNetworkCheck(ctx, { load: () => void loadHome(), loadingMs: 0 });

  async function confirmed(content: string) {
    return (await ui.modal({ title: '提示', content })).confirm;
  }

  async function removeLike(item: GridItem) {
    if (!frame.check()) return;
    if (!(await confirmed('该视频已不存在是否删除？'))) return;
    const reply = await client.videos_prdel({ id: item.praise_id });
    frame.toast(message(reply));
    if (!succeeded(reply)) return;
    if (state.user_info && state.user_info.videos_pcount > 0) state.user_info.videos_pcount -= 1;
    reloadGrid();
  }

  return withNetworkFrame(frame, network, {
    state,
    list,
    onLoad(query: Query) {
      state.uid = query.id ?? '';
      scope.on('update', () => reloadGrid());
    },
    onUnload() {
      scope.offAll();
      homes.drop();
    },
    /** The error's "重试": asks for the user again, and for the grid when it failed too. */
    retry() {
      state.failure = '';
      void network.check();
      if (list.state.error) reloadGrid();
    },
    back() {
      frame.navBack();
    },
    changeTab(index: TabIndex) {
      if (index === state.tab_index) return;
      state.tab_index = index;
      reloadGrid();
    },
    async follow() {
      const user = state.user_info;
      if (!user) return;
      const reply = await client.videos_follow({ user_id: user.id });
      frame.toast(message(reply));
      if (!succeeded(reply)) return;
      // The reply says where following now stands (a reply without it means the switch flipped); the fans
      // count moves with a change only, so two taps answered in any order leave it right.
      const data = fields(reply!.data);
      const following = data.has('is_follow') ? flag(data.get('is_follow')) : !state.is_follow;
      const shown = state.user_info;
      if (following !== state.is_follow && shown?.id === user.id)
        shown.fans_num = Math.max(0, shown.fans_num + (following ? 1 : -1));
      state.is_follow = following;
    },
    /** "关注" (type 0) or "粉丝" (type 1). */
    openFans(type: 0 | 1) {
      const name = state.user_info?.nickname ?? '';
      frame.navTo(routeTo('fans', { title: name, type, uid: state.uid }));
    },
    /** A tap on a cell: the player for a video, the offer to clear a vanished like otherwise. */
    async tapItem(item: GridItem, index: number) {
      if (item.id === '') return removeLike(item);
      frame.navTo(routeTo('like_video', { index, type: state.tab_index, uid: state.uid, id: item.id }));
    },
    async deleteVideo(item: GridItem) {
      if (!frame.check()) return;
      if (!(await confirmed('您确定要删除这个视频？'))) return;
      const reply = await client.videos_delete({ id: Number(item.id) });
      frame.toast(message(reply));
      if (!succeeded(reply)) return;
      if (state.user_info && state.user_info.videos_count > 0) state.user_info.videos_count -= 1;
      reloadGrid();
    },
    removeLike,
    cell: (item: GridItem) => gridCell(item, state.tab_index),
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type MyVideoScreen = ReturnType<typeof createMyVideoScreen>;
