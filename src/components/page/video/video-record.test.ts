import { describe, expect, it } from 'vitest';
import { fields } from '@/service/read';
import type { VideoRecord } from '@/service/types';
import { followOffered, toVideo } from './video-record';

describe('the follow badge', () => {
  it.each([
    [{ is_follow: 0, is_myself: 0 }, true],
    [{ is_follow: 1, is_myself: 0 }, false],
    // the service answers is_follow 0 on the viewer's own videos: a tap would only say "不能关注自己"
    [{ is_follow: 0, is_myself: 1 }, false],
    // a reply without the mark offers the badge as before
    [{ is_follow: 0 }, true],
    [{ is_follow: '0', is_myself: '1' }, false],
  ])('a video %j is offered it: %s', (raw, offered) => {
    expect(followOffered(toVideo(fields<VideoRecord>(raw)))).toBe(offered);
  });
});
