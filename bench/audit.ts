// Audit: Lighthouse (mobile) scores of the feed, the login screen and the personal centre, logged in as the demo
// buyer, and the initial script and styles as they travel. Run with `npm run bench -- audit` after
// `npx vite build`. Prints figures beside their targets; asserts nothing.
import fs from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { startTestServer } from '../server/app/testing';
import { startAssets } from './lib/start-assets';

const root = path.resolve(import.meta.dirname, '..');
const dist = process.env.DIST_DIR ?? path.join(root, 'dist');
const screens = (process.env.AUDIT_SCREENS ?? '/pages/index,/pages/login,/pages/my').split(',');
const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const targets: Record<(typeof categories)[number], number> = {
  performance: 95,
  accessibility: 95,
  'best-practices': 100,
  seo: 95,
};

/** The files the app needs to start, with the size of each copy a browser may be sent. */
function initialAssets() {
  const refs = startAssets(dist);
  const size = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size : NaN);
  return refs.map((ref) => {
    const file = path.join(dist, ref);
    return { ref, raw: size(file), br: size(file + '.br'), gz: size(file + '.gz') };
  });
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';

async function main() {
  const assets = initialAssets();
  console.log('Initial script and styles (raw / brotli / gzip):');
  for (const a of assets) console.log(`  ${a.ref}: ${kb(a.raw)} / ${kb(a.br)} / ${kb(a.gz)}`);
  const total = assets.reduce((s, a) => s + a.br, 0);
  console.log(`  together, brotli: ${kb(total)} (target ≤ 45 KB)`);

  const server = await startTestServer({ distDir: dist });
  const login = await fetch(
    `${server.url}/api/user/login?check_type=password&phone=13800000001&verify=demo1234`,
  );
  const token = login.headers.get('token');
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-quic'],
  });
  try {
    // The session goes where the app keeps it, in the browser's own profile, before any audit starts.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${server.url}/robots.txt`);
    await page.evaluate((t) => {
      localStorage.setItem('vemora:qx_token', JSON.stringify(t));
      localStorage.setItem('vemora:zv_login_status', 'true');
    }, token);
    await page.close();
    await browser.close();

    console.log('\nLighthouse 12, mobile, logged in as the demo buyer:');
    console.log(`  ${'screen'.padEnd(14)}${categories.map((c) => c.padStart(16)).join('')}`);
    for (const screen of screens) {
      const result = await lighthouse(`${server.url}${screen}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...categories],
        disableStorageReset: true,
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`no result for ${screen}`);
      const scores = categories.map((c) => Math.round((lhr.categories[c]?.score ?? 0) * 100));
      console.log(`  ${screen.padEnd(14)}${scores.map((s) => String(s).padStart(16)).join('')}`);
      // The elements that moved, when anything did.
      const shifts = (
        lhr.audits['layout-shifts']?.details as { items?: { node?: { selector?: string }; score?: number }[] }
      )?.items;
      for (const item of shifts ?? [])
        console.log(`      shifted: ${item.node?.selector ?? '?'} (${item.score?.toFixed(3)})`);
      // What keeps a score below its target, so that the next change knows where to look.
      for (const c of categories) {
        const score = Math.round((lhr.categories[c]?.score ?? 0) * 100);
        if (score >= targets[c] && c !== 'accessibility') continue;
        const failing = lhr.categories[c].auditRefs
          .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => ref.id);
        if (failing.length)
          console.log(
            `      ${c}: ${failing.map((id) => `${id}${lhr.audits[id]?.displayValue ? ` (${lhr.audits[id].displayValue})` : ''}`).join(', ')}`,
          );
      }
    }
    console.log(`  targets: ${categories.map((c) => `${c} ≥ ${targets[c]}`).join(', ')}`);
  } finally {
    await chrome.kill();
    await server.close();
  }
}

await main();
