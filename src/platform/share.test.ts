/*
 * Checks where a share ends up: in the share sheet, on the clipboard with a toast, or nowhere.
 * `setup` joins `createBrowserShare` to a fake clipboard and fake UI, whose recorded texts and
 * toasts are compared with the answer. Only a sheet that resolves gives true.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserShare, COPIED_TEXT, type ShareMessage } from './share';
import { fakeClipboard, fakeUi } from './testing/fakes';

/**
 * Carries both a page link and a picture link, so the cases can tell which one `type` selects.
 */
const page: ShareMessage = {
  provider: 'weixin',
  scene: 'WXSceneTimeline',
  type: 0,
  href: 'http://app.test/media/videos/v01.mp4',
  title: '标题',
  summary: '简介',
  imageUrl: 'http://app.test/media/covers/v01.jpg',
};

/**
 * Leaving `sheet` out brings in the default, which looks for `navigator.share`; the cases without
 * a sheet rely on the test environment lacking it.
 */
function setup(sheet?: (data: ShareData) => Promise<void>) {
  const clipboard = fakeClipboard();
  const ui = fakeUi();
  return { share: createBrowserShare(clipboard.clipboard, ui.ui, sheet), clipboard, ui };
}

describe('share', () => {
  it('uses the share sheet where there is one, with the page link', async () => {
    const sent: ShareData[] = [];
    const { share, clipboard } = setup(async (d) => void sent.push(d));
    expect(await share.share(page)).toBe(true);
    expect(sent).toEqual([{ title: '标题', text: '简介', url: page.href }]);
    expect(clipboard.texts).toEqual([]);
  });

  it.each([
    ['no share sheet', undefined, 'WXSceneSession', 0, page.href],
    [
      'a sheet that is not allowed here',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'WXSceneTimeline',
      0,
      page.href,
    ],
    ['a picture message', undefined, 'WXSceneSession', 2, page.imageUrl],
  ] as const)('%s: copies the link and says so for the scene', async (_name, sheet, scene, type, link) => {
    const { share, clipboard, ui } = setup(sheet);
    expect(await share.share({ ...page, scene, type })).toBe(false);
    expect(clipboard.texts).toEqual([link]);
    expect(ui.toastTexts()).toEqual([COPIED_TEXT[scene]]);
  });

  it('a share cancelled in the sheet copies nothing', async () => {
    // The error's name decides: `AbortError` ends the share, while `NotAllowedError` above falls
    // through to the clipboard.
    const { share, clipboard, ui } = setup(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    expect(await share.share(page)).toBe(false);
    expect([clipboard.texts, ui.toastTexts()]).toEqual([[], []]);
  });

  it('a clipboard that refuses shows no copied toast', async () => {
    const { share, clipboard, ui } = setup();
    clipboard.setResult(false);
    expect(await share.share(page)).toBe(false);
    expect(ui.toastTexts()).toEqual([]);
  });
});
