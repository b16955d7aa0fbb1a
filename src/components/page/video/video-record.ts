import { records, type Fields } from '@/service/read';
import type { FeedVideo, VideoRecord } from '@/service/types';

/** A video from a reply, with every field the screens read in its type; the client-side `isPlay` is dropped. */
export function toVideo(raw: Fields<VideoRecord>): FeedVideo {
  return {
    id: raw.num('id'),
    src: raw.text('src'),
    thum: raw.text('thum'),
    title: raw.text('title'),
    desc: raw.text('desc'),
    uid: raw.num('uid'),
    nickname: raw.text('nickname'),
    head_img: raw.text('head_img'),
    is_follow: raw.num('is_follow'),
    is_praise: raw.num('is_praise'),
    praise_num: raw.num('praise_num'),
    comment_num: raw.num('comment_num'),
    is_jump: raw.num('is_jump'),
    link: raw.text('link'),
    shop_id: raw.num('shop_id'),
    shenhe: raw.num('shenhe'),
    is_myself: raw.num('is_myself'),
  };
}

/** The videos of a reply's `data` (or of a stored page); anything that is not a list gives none. */
export function toVideos(value: unknown): FeedVideo[] {
  return records<VideoRecord>(value).map(toVideo);
}

/** Whether the overlay offers the "+" follow badge: not for an author followed already, nor on one's own video. */
export function followOffered(video: Pick<FeedVideo, 'is_follow' | 'is_myself'>): boolean {
  return !video.is_follow && !video.is_myself;
}
