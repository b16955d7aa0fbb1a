import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { withFrame } from '@/common/page-frame';
import type { PageHandle, Query, ScreenInstance } from '@/platform/navigation';
import type { FanRecord, FollowedRecord } from '@/service/catalogue/records';
import { message, succeeded, type Envelope } from '@/service/envelope';
import { createListScreen } from '@/components/page/messages/list-screen';
import {
  DEFAULT_HEAD,
  picture,
  readFan,
  readFollowed,
  timeText,
  type SocialUserRow,
} from '@/components/page/messages/rows';

const FANS_TABS = [
  { label: '关注', type: 0 },
  { label: '粉丝', type: 1 },
] as const;

type FansTab = (typeof FANS_TABS)[number]['type'];

/** A row's follow button: its text and whether it takes the second (not yet followed) style. */
interface FollowButton {
  text: string;
  second: boolean;
}

/** The follow button of a row, by whose lists these are, the tab and whether the viewer follows that user. */
export function followButton(own: boolean, tab: FansTab, following: boolean): FollowButton {
  if (own && tab === 0) return { text: '已关注', second: false };
  if (own) return following ? { text: '已互关', second: false } : { text: '+ 关注', second: true };
  return following ? { text: '已关注', second: false } : { text: '+关注', second: true };
}

/** The follow list: the users followed and the fans, of the viewer or of another user. */
export function createFansScreen(ctx: AppContext, page?: PageHandle) {
  const state = reactive({ title: '关注', type: 0 as FansTab, uid: '', items: [] as SocialUserRow[] });

  const screen = createListScreen(ctx, page, {
    list: { emptyImage: '/static/img/no_thing1.png', emptyText: '暂无相关数据', pullDownFirst: true },
    fetch: (n, size): Promise<Envelope<(FanRecord | FollowedRecord)[]> | null> => {
      const params = { page: n, limit: size, ...(state.uid ? { uid: state.uid } : {}) };
      return state.type === 1 ? ctx.client.my_fans(params) : ctx.client.my_follow(params);
    },
    read: (item) => (state.type === 1 ? readFan(item) : readFollowed(item)),
  });
  state.items = screen.items;
  const { frame } = screen;
  const own = () => state.uid === '';

  return withFrame(frame, {
    state,
    list: screen.list,
    network: screen.network.state,
    tabs: FANS_TABS,
    get rows() {
      return state.items.map((row) => ({
        user: row.user,
        avatar: picture(row.head_img, ctx.settings.urls, DEFAULT_HEAD),
        nickname: row.nickname,
        time: timeText(row.create_time, frame.timeago),
        // nobody follows oneself: the viewer's own row in another user's lists has no button
        button: row.is_self ? null : followButton(own(), state.type, row.follow_status),
      }));
    },
    onLoad(query: Query) {
      // The tab and the user come only with a title: the video home passes all three.
      if (!query.title) return;
      state.title = query.title;
      state.type = query.type === '1' ? 1 : 0;
      state.uid = query.uid ?? '';
    },
    onShow() {
      screen.show();
    },
    onUnload() {
      screen.unload();
    },
    selectTab(type: FansTab) {
      if (type === state.type) return;
      state.type = type;
      screen.restart();
    },
    openHome(row: { user: number }) {
      frame.navTo(routeTo('my_video', { id: row.user }));
    },
    /** The follow button: switches following of the row's user; not guarded, the reply's message is shown. */
    async toggleFollow(row: { user: number }) {
      const asked = screen.pages.join();
      const reply = await ctx.client.videos_follow({ user_id: row.user });
      const msg = message(reply);
      if (msg) frame.toast(msg);
      // Rows of a list started again meanwhile came with the new state already.
      if (!succeeded(reply) || !asked.current) return;
      const items = state.items;
      if (own() && state.type === 0) {
        for (let i = items.length - 1; i >= 0; i--) if (items[i].user === row.user) items.splice(i, 1);
        screen.list.state.count = items.length;
      } else {
        for (const item of items) if (item.user === row.user) item.follow_status = !item.follow_status;
      }
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type FansScreen = ReturnType<typeof createFansScreen>;
