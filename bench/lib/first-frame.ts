// When a page's first video shows its first frame while playing, for the launch and player benches.
import type { Page } from 'playwright-core';

/**
 * An init script that records when the first video on the page plays its first frame, in ms since navigation
 * started: playing, and a frame of it on screen (a poster or a paused first frame does not count).
 */
export const FIRST_FRAME_PROBE = `
  window.__firstFrame = new Promise((resolve) => {
    const watch = (v) => {
      if (v.__watched) return; v.__watched = true;
      v.addEventListener('playing', () => {
        const done = () => resolve(performance.now());
        if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(done);
        else done();
      }, { once: true });
    };
    new MutationObserver(() => document.querySelectorAll('video').forEach(watch))
      .observe(document, { childList: true, subtree: true });
  });
`;

/** Opens `url` in a page whose context runs `FIRST_FRAME_PROBE`, and answers the ms to that first frame. */
export async function firstFrameAt(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return page.evaluate(() => (window as unknown as { __firstFrame: Promise<number> }).__firstFrame);
}
