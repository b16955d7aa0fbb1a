/** The start-up video element that /static/boot.js made while the app code was still loading. */
export interface LaunchVideo {
  /** Its address, absolute. */
  readonly src: string;
  /** Whether it already played to its end before it was taken. */
  readonly ended: boolean;
  /** Moves it (still playing) into a screen's own container, under the container's other content. */
  attach(container: HTMLElement): void;
  play(): void;
  onEnded(fn: () => void): void;
  onTimeUpdate(fn: (currentTime: number, duration: number) => void): void;
  /** Stops it and gives its media up. */
  release(): void;
}

/** Orientation lock, splash screen and font registration. */
export interface Device {
  /** The start-up video element made before the app code arrived, once; null when there is none. */
  takeLaunchVideo(): LaunchVideo | null;
  lockPortrait(): void;
  closeSplash(): void;
  /**
   * The goods picture the boot script drew at the carousel's place before the app code came goes, a frame
   * after the page's own has been drawn (or at once, when the page shows none); nothing when there is none.
   */
  releaseEarlyPicture(): void;
  registerFont(family: string, url: string): Promise<boolean>;
  /** Fetches pictures into the browser's cache ahead of the screen that shows them. */
  preloadPictures(urls: readonly string[]): void;
}

const splashUp = () => document.getElementById('splash') !== null;

function launchVideo(
  el: HTMLVideoElement,
  whenSplashCloses: (move: (() => void) | null) => void,
): LaunchVideo {
  return {
    // Live: the boot script may still switch it to the address the start-up reply names.
    get src() {
      return el.src || el.currentSrc;
    },
    get ended() {
      return el.ended;
    },
    attach(container) {
      const move = () => {
        el.removeAttribute('style');
        el.className = 'launch-video shown';
        // Moved within the document in one step, it keeps playing.
        container.insertBefore(el, container.firstChild);
      };
      // Over the splash it stays where it is until the splash closes, so the splash never shows through again.
      if (splashUp()) whenSplashCloses(move);
      else move();
    },
    play() {
      void el.play().catch(() => undefined);
    },
    onEnded(fn) {
      el.addEventListener('ended', fn);
    },
    onTimeUpdate(fn) {
      el.addEventListener('timeupdate', () => fn(el.currentTime, el.duration));
    },
    release() {
      whenSplashCloses(null);
      el.pause();
      el.removeAttribute('src');
      el.load();
      el.remove();
    },
  };
}

/** Device facilities over the browser. */
export function createBrowserDevice(): Device {
  let afterSplash: (() => void) | null = null;
  return {
    takeLaunchVideo() {
      const holder = globalThis as { __vemoraLaunchVideo?: HTMLVideoElement };
      const el = holder.__vemoraLaunchVideo;
      delete holder.__vemoraLaunchVideo;
      return el && el.isConnected ? launchVideo(el, (move) => void (afterSplash = move)) : null;
    },
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Most browsers allow the lock only in full screen; the layout is portrait either way.
      orientation?.lock?.('portrait-primary').catch(() => undefined);
    },
    closeSplash() {
      document.getElementById('splash')?.remove();
      afterSplash?.();
      afterSplash = null;
    },
    releaseEarlyPicture() {
      const holder = globalThis as { __vemoraEarlyPicture?: HTMLImageElement };
      const el = holder.__vemoraEarlyPicture;
      if (!el) return;
      delete holder.__vemoraEarlyPicture;
      // The page's picture is drawn in the next frame; this one goes in the frame after it.
      requestAnimationFrame(() => requestAnimationFrame(() => el.remove()));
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
