import type { AppContext } from './context';
import { ENTRY_ROUTE, FEED_ROUTE } from './config';
import { findRoute } from './routes';
import { tabBar } from './tabbar';

const SPLASH_MS = 200;

/**
 * Starts the app: splash, portrait, glyph fonts, middle button, then the launch screen (or a shared screen's
 * address).
 */
export async function launch(ctx: AppContext, startAddress: string | null): Promise<void> {
  const { device, nav } = ctx.platform;
  device.lockPortrait();
  // The glyph fonts load beside the first screen rather than ahead of it.
  const registerFonts = () => {
    void device.registerFont('iconfont', ctx.settings.iconFontUrl);
    void device.registerFont('iconfonts', new URL('/static/fonts/iconfonts.ttf', ctx.settings.urls).href);
  };
  nav.onMidButtonTap(() => void nav.open(tabBar.midButton.opens, 'fade-in'));

  const route = startAddress ? findRoute(startAddress.split('?')[0]) : undefined;
  if (!route || route.name === 'init') {
    setTimeout(() => device.closeSplash(), SPLASH_MS);
    await nav.relaunch(ENTRY_ROUTE);
  } else {
    // A screen opened at its own address is the screen the user asked for: the splash goes as soon as it
    // is up, not after the launch screen's wait.
    const opened = await nav.relaunch(startAddress!);
    device.closeSplash();
    if (!opened) {
      // Its code could not be had: the feed, as the app opens at its root, rather than nothing.
      ctx.platform.console.log(`start address ${startAddress} opens nothing`);
      device.releaseEarlyPicture();
      await nav.relaunch(FEED_ROUTE);
    } else if (!route.tab) {
      // The feed goes beneath it, so that its back arrow has somewhere to go; built after the screen, not
      // before it.
      await nav.putBeneath(FEED_ROUTE);
    }
  }
  registerFonts();
}
