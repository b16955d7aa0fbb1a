// A bare page beside the built app, served by the same server as a file of its own, so that no request of either
// page goes through the browser driver's interception (which adds a round trip to every request it sees).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The page that plays the launch video and nothing else, as a browser does at best. */
export const BARE_LAUNCH_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;background:#000">
  <video src="/static/init/start.mp4" autoplay muted playsinline style="width:100vw;height:100vh;object-fit:cover"></video>`;

/** A copy of the build in `dist` with `html` beside it as `/__floor.html`; returns the copy's folder. */
export function distWithFloor(dist: string, html: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-bench-'));
  fs.cpSync(dist, copy, { recursive: true });
  fs.writeFileSync(path.join(copy, '__floor.html'), html);
  return copy;
}
