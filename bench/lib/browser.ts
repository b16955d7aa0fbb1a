// The browser the benches drive: Debian's chromium (or CHROMIUM_PATH), without the background work that would
// compete with what is measured.
import { chromium, type Browser } from 'playwright-core';

/** Launches the benches' browser; `anyAutoplay` lets media start, with sound too, without a touch. */
export function launchBenchBrowser({ anyAutoplay = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(anyAutoplay ? ['--autoplay-policy=no-user-gesture-required'] : []),
    ],
  });
}
