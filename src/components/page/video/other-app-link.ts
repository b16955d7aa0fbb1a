import { LINK_JD, LINK_TAOBAO } from '@/app/shop-link';

/** The Taobao app's address for a web link; a link that is not http(s) is kept unchanged. */
function taobaoAddress(link: string): string {
  if (link.startsWith('https')) return 'taobao://' + link.slice(8);
  if (link.startsWith('http')) return 'taobao://' + link.slice(7);
  return link;
}

/** The JD app's address for a web link; a link that is not http(s) is kept unchanged. */
function jdAddress(link: string): string {
  let rest: string;
  if (link.startsWith('https')) rest = link.slice(8);
  else if (link.startsWith('http')) rest = link.slice(7);
  else return link;
  // The record travels as JSON text appended as it is; the JD app reads it unescaped.
  return (
    'openApp.jdMobile://virtual?params=' + JSON.stringify({ category: 'jump', des: 'getCoupon', url: rest })
  );
}

/** The other app's address for a shop link of kind 2 (Taobao) or 3 (JD); null for other kinds. */
export function appAddress(kind: number, link: string): string | null {
  if (kind === LINK_TAOBAO) return taobaoAddress(link);
  if (kind === LINK_JD) return jdAddress(link);
  return null;
}
