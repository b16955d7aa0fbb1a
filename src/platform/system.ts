export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  platform: 'ios' | 'android';
}

/** System information: window size, status-bar height and platform. */
export interface System {
  info(): SystemInfo;
  /** The origin the app was served from, ending without "/". */
  origin(): string;
  /**
   * Whether the user has touched, clicked or typed in the page yet, which browsers ask before media may
   * sound; false where the browser cannot tell.
   */
  interacted(): boolean;
}

/** System information read from the browser. */
export function createBrowserSystem(): System {
  const ios = /iPhone|iPad|iPod/.test(navigator.userAgent);
  return {
    info() {
      // A web page starts below the phone's status bar, so there is no height to reserve.
      return {
        statusBarHeight: 0,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.innerWidth,
        screenHeight: window.innerHeight,
        platform: ios ? 'ios' : 'android',
      };
    },
    origin() {
      return window.location.origin;
    },
    interacted() {
      return navigator.userActivation?.hasBeenActive ?? false;
    },
  };
}
