import type { PosterItem } from '@/platform/media';

/** The side of the poster's QR code, in pixels. */
const QR_SIDE = 240;

/** The invitation link: the service's root, "h5/#/pages/register/?tma=" and the invitation code. */
export function invitationLink(root: string, tma: string): string {
  return `${root}h5/#/pages/register/?tma=${encodeURIComponent(tma)}`;
}

/**
 * The six items drawn over a poster background w wide and h high; the last two lines are placed from
 * the bottom edge by a fraction of the width.
 */
export function posterItems(tma: string, link: string): PosterItem[] {
  const white = { color: 'white', weight: 'bold' } as const;
  const dark = { color: '#000', weight: 'normal' } as const;
  return [
    { kind: 'qr', text: link, level: 'L', size: { px: QR_SIDE }, x: { w: 0.63 }, y: { h: 0.44 } },
    { kind: 'text', text: 'VemoraAPP', size: { w: 0.05 }, ...white, x: { w: 0.05 }, y: { h: 0.03 } },
    { kind: 'text', text: '分享码:' + tma, size: { w: 0.04 }, ...white, x: { w: 0.05 }, y: { h: 0.35 } },
    { kind: 'text', text: '扫码关注', size: { w: 0.04 }, ...dark, x: { w: 0.73 }, y: { h: 0.4 } },
    { kind: 'text', text: '加入Vemora', size: { w: 0.05 }, ...dark, x: { w: 0.76 }, y: { h: 1, w: -0.18 } },
    { kind: 'text', text: '让生活更美好', size: { w: 0.05 }, ...dark, x: { w: 0.665 }, y: { h: 1, w: -0.1 } },
  ];
}
