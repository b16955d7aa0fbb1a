import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { routeTo } from '@/app/routes';
import { failureText } from '@/common/network-frame';
import { createPageFrame, withFrame } from '@/common/page-frame';
import { mediaUrl } from '@/common/media-url';
import type { ScreenInstance } from '@/platform/navigation';
import type { CategoryNode } from '@/service/catalogue/mall';
import { message, succeeded } from '@/service/envelope';
import { records } from '@/service/read';

/** A top-level category as the screen keeps it. */
interface ClassifyNode extends CategoryNode {
  selected: boolean;
}

/** The categories of a reply, each read safely; null when `data` is no list. */
function readCategories(data: unknown): ClassifyNode[] | null {
  if (!Array.isArray(data)) return null;
  return records<CategoryNode>(data).map((n) => ({
    id: n.num('id'),
    name: n.text('name'),
    selected: false,
    child: n.list('child').map((c) => ({
      id: c.num('id'),
      name: c.text('name'),
      image: c.text('image'),
    })),
  }));
}

/**
 * The position selected after a reload: the remembered one, or the last category when the new list is
 * shorter (the nearest one to where the user was); -1 for an empty list.
 */
export function positionAfterReload(remembered: number, length: number): number {
  return length === 0 ? -1 : Math.min(remembered, length - 1);
}

/** The category screen: top-level categories on the left, the selected one's sub-categories as tiles. */
export function createGoodsClassifyScreen(ctx: AppContext) {
  const { nav, network } = ctx.platform;
  const frame = createPageFrame(ctx);
  const state = reactive({
    list: [] as ClassifyNode[],
    position: 0,
    keywords: '',
    /** Why no categories can be shown (a reply that cannot be read, or the refusal's message); "" while none. */
    failure: '',
  });

  function select(position: number) {
    state.list.forEach((n, i) => (n.selected = i === position));
  }

  async function load() {
    const reply = await ctx.client.get_con_category();
    const list = succeeded(reply) ? readCategories(reply.data) : null;
    if (!list) {
      if (!succeeded(reply) && message(reply)) frame.toast(message(reply));
      // Categories already shown stay; otherwise the screen says what went wrong rather than show empty columns.
      if (state.list.length === 0) state.failure = failureText(reply);
      return;
    }
    state.failure = '';
    state.list = list;
    // The remembered position stays what was tapped, so a later longer list goes back to it.
    select(positionAfterReload(state.position, list.length));
  }

  return withFrame(frame, {
    state,
    picture: (path: string) => mediaUrl(path, ctx.settings.urls),
    /** The sub-categories of the selected category. */
    children() {
      return state.list.find((n) => n.selected)?.child ?? [];
    },
    async onShow() {
      if ((await network.getType()) === 'none') return;
      await load();
    },
    /** The error's "重试": asks for the categories again. */
    async retry() {
      state.failure = '';
      await load();
    },
    tapCategory(position: number) {
      state.position = position;
      select(position);
    },
    openChild(id: number) {
      frame.navTo(routeTo('goods_list', { id }));
    },
    type(words: string) {
      state.keywords = words;
    },
    search() {
      if (!frame.check()) return;
      const words = state.keywords.trim();
      if (!words) {
        frame.toast('请输入搜索的商品');
        return;
      }
      state.keywords = '';
      void nav.open(routeTo('goods_list', { key: words }), 'slide-in-right');
    },
  } satisfies ScreenInstance & Record<string, unknown>);
}

export type GoodsClassifyScreen = ReturnType<typeof createGoodsClassifyScreen>;
