import { asRecords, num, text } from '@/service/read';
import type { FeedVideo } from '@/service/types';

/** A video from a reply, with every field the screens read in its type; the client-side `isPlay` is dropped. */
export function toVideo(raw: Record<string, unknown>): FeedVideo {
  return {
    id: num(raw.id),
    src: text(raw.src),
    thum: text(raw.thum),
    title: text(raw.title),
    desc: text(raw.desc),
    uid: num(raw.uid),
    nickname: text(raw.nickname),
    head_img: text(raw.head_img),
    is_follow: num(raw.is_follow),
    is_praise: num(raw.is_praise),
    praise_num: num(raw.praise_num),
    comment_num: num(raw.comment_num),
    is_jump: num(raw.is_jump),
    link: text(raw.link),
    shop_id: num(raw.shop_id),
    shenhe: num(raw.shenhe),
    is_myself: num(raw.is_myself),
  };
}

/** The videos of a reply's `data` (or of a stored page); anything that is not a list gives none. */
export function toVideos(value: unknown): FeedVideo[] {
  return asRecords(value).map(toVideo);
}

/** Whether the overlay offers the "+" follow badge: not for an author followed already, nor on one's own video. */
export function followOffered(video: Pick<FeedVideo, 'is_follow' | 'is_myself'>): boolean {
  return !video.is_follow && !video.is_myself;
}
