/** Orientation lock, splash screen and font registration. */
export interface Device {
  lockPortrait(): void;
  closeSplash(): void;
  registerFont(family: string, url: string): Promise<boolean>;
  /** Fetches pictures into the browser's cache ahead of the screen that shows them. */
  preloadPictures(urls: readonly string[]): void;
}

/** Device facilities over the browser. */
export function createBrowserDevice(): Device {
  return {
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Most browsers allow the lock only in full screen; the layout is portrait either way.
      orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
    closeSplash() {
      document.getElementById('splash')?.remove();
    },
    async registerFont(family, url) {
      try {
        const face = new FontFace(family, `url(${JSON.stringify(url)})`);
        document.fonts.add(await face.load());
        return true;
      } catch {
        return false;
      }
    },
    preloadPictures(urls) {
      for (const url of urls) {
        const picture = new Image();
        picture.decoding = 'async';
        picture.src = url;
      }
    },
  };
}
