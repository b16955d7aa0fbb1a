export interface ShareMessage {
  provider: 'weixin';
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  /** 0 a web page, 2 a picture. */
  type: 0 | 2;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

/** Sharing to another app; answers whether the share went out. */
export interface Share {
  share(message: ShareMessage): Promise<boolean>;
}

/** Sharing through the Web Share API where the browser has it; elsewhere it fails. */
export function createBrowserShare(): Share {
  return {
    async share(message) {
      const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
      if (!nav.share) return false;
      try {
        await nav.share({
          title: message.title,
          text: message.summary,
          url: message.href ?? message.imageUrl,
        });
        return true;
      } catch {
        return false;
      }
    },
  };
}
