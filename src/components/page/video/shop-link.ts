import { findRoute, routeTo } from '@/app/routes';
import { parseRoute } from '@/platform/url';

/** Kinds of shop link a video may carry. */
export const LINK_NONE = 0;
export const LINK_SCREEN = 1;
export const LINK_TAOBAO = 2;
export const LINK_JD = 3;

/** Whether a link of kind 1 is a route of the app's own table, the only screen link the feed's pager opens. */
export function isScreenLink(link: string): boolean {
  return !!findRoute(parseRoute(link).path);
}

/**
 * What a "自己商城" link that is no screen of this app is answered with, by the form and by the service alike:
 * the creator's own store as the example.
 */
export const screenLinkHint = (shopId: number) =>
  `请输入本商城的商品或店铺地址,如${routeTo('buss_store', { id: shopId })}`;

/** The Taobao app's address for a web link; a link that is not http(s) is kept unchanged. */
export function taobaoAddress(link: string): string {
  if (link.startsWith('https')) return 'taobao://' + link.slice(8);
  if (link.startsWith('http')) return 'taobao://' + link.slice(7);
  return link;
}

/** The JD app's address for a web link; a link that is not http(s) is kept unchanged. */
export function jdAddress(link: string): string {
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
