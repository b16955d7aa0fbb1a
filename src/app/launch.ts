import type { AppContext } from './context';
import { ENTRY_ROUTE, FEED_ROUTE } from './config';
import { findRoute } from './routes';
import { tabBar } from './tabbar';

const SPLASH_MS = 200;

/** Starts the app: splash, portrait, glyph fonts, middle button, then the launch screen (or a shared screen's address). */
export async function launch(ctx: AppContext, startAddress: string | null): Promise<void> {
  const { device, nav } = ctx.platform;
  setTimeout(() => device.closeSplash(), SPLASH_MS);
  device.lockPortrait();
  // The glyph fonts load beside the first screen rather than ahead of it.
  const registerFonts = () => {
    void device.registerFont('iconfont', ctx.settings.iconFontUrl);
    void device.registerFont('iconfonts', new URL('/static/fonts/iconfonts.ttf', ctx.settings.urls).href);
  };
  nav.onMidButtonTap(() => void nav.open(tabBar.midButton.opens, 'fade-in'));

  // A screen's own address opens that screen over the feed, so its back arrow has somewhere to go.
  const route = startAddress ? findRoute(startAddress.split('?')[0]) : undefined;
  if (!route || route.name === 'init') {
    await nav.relaunch(ENTRY_ROUTE);
  } else if (route.tab) {
    await nav.relaunch(startAddress!);
  } else {
    // The screen's code loads while the feed is set up beneath it, not after.
    void nav.preload(startAddress!);
    await nav.relaunch(FEED_ROUTE);
    const opened = await nav.open(startAddress!, 'none');
    if (!opened) ctx.platform.console.log(`start address ${startAddress} opens nothing`);
  }
  registerFonts();
}
