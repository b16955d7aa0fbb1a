import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import type { ScreenInstance } from '@/platform/navigation';

/** One card of the sample list. */
interface NearbyEntry {
  nickname: string;
  title: string;
  src: string;
  thum: string;
}

/** The fixed sample entries: seeded videos of the stand-in, shown again and again. */
export const SAMPLES: readonly NearbyEntry[] = [
  { nickname: '光影漫游者', title: '星河漫游', src: '/media/videos/v01.mp4', thum: '/media/covers/v01.jpg' },
  { nickname: '几何日记', title: '细胞花园', src: '/media/videos/v02.mp4', thum: '/media/covers/v02.jpg' },
  { nickname: '光影漫游者', title: '像素瀑布', src: '/media/videos/v03.mp4', thum: '/media/covers/v03.jpg' },
  { nickname: '鹿鸣小店', title: '霓虹流光', src: '/media/videos/v05.mp4', thum: '/media/covers/v05.jpg' },
  { nickname: '夜色收藏家', title: '城市夜景', src: '/media/videos/v07.mp4', thum: '/media/covers/v07.jpg' },
  { nickname: '几何日记', title: '旋转方块', src: '/media/videos/v08.mp4', thum: '/media/covers/v08.jpg' },
];

/** Scrolled to within this many px of the end, the samples are appended again. */
const END_DISTANCE_PX = 15;

/** The sample "同城" screen: a waterfall of fixed entries and a drawn tab bar; no screen opens it. */
export function createNearbyScreen(ctx: AppContext) {
  const { nav } = ctx.platform;
  const state = reactive({ list: [...SAMPLES] as NearbyEntry[] });
  return {
    state,
    /** The list's scroll position: near the end, the samples come again. */
    scrolled(remaining: number) {
      if (remaining <= END_DISTANCE_PX) state.list.push(...SAMPLES);
    },
    /**
     * The drawn bar: "首页" goes back, "商城" and the middle icon open the mall home (a screen, not a tab, so
     * switching tabs to it would open nothing), the others do nothing.
     */
    tapBar(item: 'home' | 'mall' | 'mid' | 'msg' | 'my') {
      if (item === 'home') nav.back(1);
      else if (item === 'mall' || item === 'mid') void nav.open(routeTo('list'), 'slide-in-right');
    },
  } satisfies ScreenInstance & Record<string, unknown>;
}

export type NearbyScreen = ReturnType<typeof createNearbyScreen>;
