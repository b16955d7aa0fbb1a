import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { withFrame } from '@/common/page-frame';
import type { PageHandle, ScreenInstance } from '@/platform/navigation';
import { createListScreen } from '@/components/page/messages/list-screen';
import { DEFAULT_HEAD, picture, readFriend, timeText } from '@/components/page/messages/rows';

/** "我的好友": the users the viewer invited, with their grade, and the entry to the agent reward log. */
export function createFriendListScreen(ctx: AppContext, page?: PageHandle) {
  const screen = createListScreen(ctx, page, {
    list: {
      emptyImage: '/static/img/no_thing1.png',
      emptyText: '暂无好友',
      endText: '已加载全部',
      pullDownFirst: true,
    },
    fetch: (n, size) => ctx.client.user_friend({ page: n, num: size }),
    read: readFriend,
  });
  const { frame } = screen;
  const state = reactive({ items: screen.items });

  return withFrame(frame, {
    state,
    list: screen.list,
    network: screen.network.state,
    get cards() {
      return state.items.map((f) => ({
        avatar: picture(f.head_img, ctx.settings.urls, DEFAULT_HEAD),
        nickname: f.nickname,
        mobile: f.mobile,
        time: timeText(f.create_time, frame.timer),
        grade: f.grade,
      }));
    },
    onShow() {
      screen.show();
    },
    onUnload() {
      screen.unload();
    },
    /** "代理奖励" at the right of the title bar. */
    openRewards() {
      frame.navTo(routeTo('reword_list'));
    },
    /** A friend's avatar leads to the "我的" tab. */
    openMine() {
      frame.tabTo(routeTo('my'));
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type FriendListScreen = ReturnType<typeof createFriendListScreen>;
