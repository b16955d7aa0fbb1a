/** The only schemes another app or the browser may be opened with. */
const APP_SCHEMES = ['taobao://', 'openApp.jdMobile://'];
const WEB_SCHEMES = ['http://', 'https://'];

type OpenKind = 'app' | 'browser';

/** Which kind of opening an address is allowed, or null when it is refused. */
export function allowedOpening(url: string): OpenKind | null {
  if (typeof url !== 'string') return null;
  if (WEB_SCHEMES.some((s) => url.toLowerCase().startsWith(s))) return 'browser';
  if (APP_SCHEMES.some((s) => url.startsWith(s))) return 'app';
  return null;
}

/** Opening another app by its scheme, or an address in the browser. */
export interface External {
  /** Answers false when the address is refused or no app took it. */
  openApp(url: string): Promise<boolean>;
  /** Answers false when the address is refused. */
  openBrowser(url: string): boolean;
}

/** How long a page must stay in view before an app address counts as not taken. */
const APP_WAIT_MS = 1500;

/** External openings through the browser. */
export function createBrowserExternal(): External {
  return {
    openApp(url) {
      if (allowedOpening(url) !== 'app') return Promise.resolve(false);
      return new Promise((resolve) => {
        let left = false;
        const onHide = () => {
          if (document.visibilityState === 'hidden') left = true;
        };
        document.addEventListener('visibilitychange', onHide);
        const frame = document.createElement('iframe');
        frame.style.display = 'none';
        frame.src = url;
        document.body.appendChild(frame);
        setTimeout(() => {
          document.removeEventListener('visibilitychange', onHide);
          frame.remove();
          resolve(left);
        }, APP_WAIT_MS);
      });
    },
    openBrowser(url) {
      if (allowedOpening(url) !== 'browser') return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
