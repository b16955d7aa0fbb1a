import { findRoute, routeTo } from './routes';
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
