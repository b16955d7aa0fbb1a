import type { Clipboard } from './clipboard';
import type { Ui } from './ui';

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

/**
 * Sharing to another app; answers whether the share went out. A link only put on the clipboard has not
 * gone out (the facility's own toast says where it is), so a caller's success toast does not cover it.
 */
export interface Share {
  share(message: ShareMessage): Promise<boolean>;
}

/** What the user is told when the link went to the clipboard instead of a share sheet, by scene. */
export const COPIED_TEXT: Record<ShareMessage['scene'], string> = {
  WXSceneSession: '链接已复制，请打开微信粘贴发送给好友',
  WXSceneTimeline: '链接已复制，请打开微信粘贴到朋友圈',
};

type ShareSheet = (data: ShareData) => Promise<void>;

/** The address a message carries: the page for a web-page message, the picture for a picture message. */
function linkOf(message: ShareMessage): string {
  return (message.type === 2 ? (message.imageUrl ?? message.href) : (message.href ?? message.imageUrl)) ?? '';
}

/**
 * Sharing through the browser's share sheet where it has one; elsewhere, or when the sheet cannot be
 * opened, the link goes to the clipboard and a toast says so. A share the user cancels in the sheet is
 * not shared and copies nothing.
 */
export function createBrowserShare(
  clipboard: Clipboard,
  ui: Ui,
  sheet: ShareSheet | undefined = typeof navigator !== 'undefined' && navigator.share
    ? (data) => navigator.share(data)
    : undefined,
): Share {
  return {
    async share(message) {
      const url = linkOf(message);
      if (!url) return false;
      if (sheet) {
        try {
          // The sheet picks the app itself, so the scene cannot travel; the title says what it is.
          await sheet({ title: message.title, text: message.summary, url });
          return true;
        } catch (e) {
          if (e instanceof Error && e.name === 'AbortError') return false;
          // Not allowed here (no user gesture, a refused kind of data): the clipboard still works.
        }
      }
      if (await clipboard.setText(url)) ui.toast({ title: COPIED_TEXT[message.scene], icon: 'none' });
      return false;
    },
  };
}
