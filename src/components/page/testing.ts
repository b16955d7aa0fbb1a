/*
 * Builds what the video screens' tests share: an app context on a fake platform, and sample video
 * records. The real service client runs over the fake HTTP, store and navigation, so a test
 * prepares replies and inspects requests through `fake`. Events the screens emit are gathered in
 * `published`.
 */
import type { AppContext } from '@/app/context';
import { resolveSettings } from '@/app/config';
import type { EventSchema } from '@/app/events';
import type { StoreSchema } from '@/app/keys';
import { fakePlatform } from '@/platform/testing/fakes';
import { createServiceClient } from '@/service/client';
import type { VideoRecord } from '@/service/types';

/** An app context over the fake platform with the real service client, for the video screens' tests. */
export function videoContext(opts: Parameters<typeof fakePlatform>[0] = {}) {
  const fake = fakePlatform<StoreSchema, EventSchema>(opts);
  const settings = resolveSettings('http://app.test', {});
  const client = createServiceClient({
    apiBase: settings.apiBase,
    http: fake.platform.http,
    store: fake.platform.store,
    nav: fake.platform.nav,
  });
  const ctx: AppContext = { platform: fake.platform, client, settings, imageUpload: async () => null };
  const published: Array<[string, unknown]> = [];
  const names: Array<keyof EventSchema> = ['floow', 'likes', 'pinglun', 'share', 'load_video', 'pingluns'];
  const scope = fake.platform.events.scope();
  // Listens from the start and keeps name and payload in order of arrival; events outside this
  // list of names are not recorded.
  for (const name of names) scope.on(name, (payload) => void published.push([name, payload]));
  return { fake, ctx, published };
}

/** A video record with the given id and fields. */
export function video(id: number, over: Partial<VideoRecord> = {}): VideoRecord {
  // `over` is spread last, so its fields win over the defaults. Authors repeat every three ids:
  // videos 1 and 4 both get uid 101.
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
    ...over,
  };
}

/** `n` videos with ids from `from`. */
export const videos = (n: number, from = 1) => Array.from({ length: n }, (_, i) => video(from + i));
