import type { EventSchema } from '@/app/events';
import { fakeAppContext, type FakeAppContextOptions } from '@/app/testing';
import type { FeedVideo } from '@/service/types';

/** A fake app context that also records what the video screens publish. */
export function videoContext(opts: FakeAppContextOptions = {}) {
  const { fake, ctx } = fakeAppContext(opts);
  const published: Array<[string, unknown]> = [];
  const names: Array<keyof EventSchema> = ['floow', 'likes', 'pinglun', 'share', 'load_video', 'pingluns'];
  const scope = fake.platform.events.scope();
  for (const name of names) scope.on(name, (payload) => void published.push([name, payload]));
  return { fake, ctx, published };
}

/** A video record with the given id and fields. */
export function video(id: number, over: Partial<FeedVideo> = {}): FeedVideo {
  return {
    id,
    src: `/media/videos/v${id}.mp4`,
    thum: `/media/covers/v${id}.jpg`,
    title: `标题${id}`,
    desc: `描述${id}`,
    uid: 100 + (id % 3),
    nickname: `作者${id}`,
    head_img: '',
    is_follow: 0,
    is_praise: 0,
    praise_num: 5,
    comment_num: 2,
    is_jump: 0,
    link: '',
    shop_id: 0,
    shenhe: 1,
    is_myself: 0,
    ...over,
  };
}

/** `n` videos with ids from `from`. */
export const videos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => video(from + i));
