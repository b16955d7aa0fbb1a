/*
 * Fetches pages, assets, the worker script and missing paths from a running server and compares
 * status, headers and bodies. A temporary folder holds a tiny built client and static assets, with
 * contents that tell which file was served. The server over it is shared, so the worker test has
 * to reset the build it raises before it ends. The last group starts its own server on a client
 * folder that does not exist.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';
import { contentSecurityPolicy } from './web';

// the policy as it travels: each directive with its sources, joined by ";"
const policyText = Object.entries(contentSecurityPolicy)
  .map(([name, sources]) => `${name} ${sources.join(' ')}`)
  .join(';');

const page =
  '<!doctype html><html><head><script type="module" src="/assets/index-abc123.js"></script></head></html>';
let t: TestServer;
let fixture: string;

beforeAll(async () => {
  fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-web-'));
  const dist = path.join(fixture, 'dist');
  const staticDir = path.join(fixture, 'static');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(staticDir, 'img'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), page);
  fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dist, 'favicon.ico'), 'ico');
  fs.writeFileSync(path.join(dist, 'sw.js'), 'self.x=1;');
  fs.writeFileSync(path.join(staticDir, 'img', 'avatar1.png'), 'png');
  t = await startTestServer({ distDir: dist, staticDir });
});
afterAll(async () => {
  // The server stops before its folder is removed, so no request meets files that are already
  // gone.
  await t.close();
  fs.rmSync(fixture, { recursive: true, force: true });
});

describe('the service worker script', () => {
  it('is never kept by a browser cache, and a raised build makes it a changed script until reset', async () => {
    const read = async () => {
      const res = await fetch(`${t.url}/sw.js`);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
      return res.text();
    };
    expect(await read()).toBe('self.x=1;');
    const post = (body: unknown) =>
      fetch(`${t.url}/dev/client-build`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The quote, semicolon, space and parentheses fall outside the characters `raiseBuild`
    // accepts, so the label is refused and the script stays as built.
    expect((await post({ build: '"; alert(1)' })).status).toBe(400);
    expect(await read()).toBe('self.x=1;');
    expect((await post({ build: '1.0.8' })).status).toBe(200);
    // The label goes in front as a JSON string on its own line, and the built script follows
    // unchanged.
    expect(await read()).toBe('self.__VEMORA_BUILD__="1.0.8";\nself.x=1;');
    // Resetting the update record also clears the raised build, since `resetUpdateState` sets
    // `build` back to null.
    await fetch(`${t.url}/dev/update-record`, { method: 'DELETE' });
    expect(await read()).toBe('self.x=1;');
  });
});

describe('the built client', () => {
  // '/' is served as the folder's index file, while the two /pages/ paths match no file and reach
  // the not-found handler, which sends the same page. The two ways set `no-cache` separately, so
  // both need checking.
  it.each(['/', '/pages/shop_detail?id=3', '/pages/my'])(
    'answers %s with the app page and its policy',
    async (p) => {
      const res = await fetch(t.url + p);
      expect(res.status).toBe(200);
      expect(await res.text()).toBe(page);
      expect(res.headers.get('content-security-policy')).toBe(policyText);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('keeps hashed assets for a year', async () => {
    const res = await fetch(`${t.url}/assets/index-abc123.js`);
    expect(await res.text()).toBe('console.log(1)');
    expect(res.headers.get('cache-control')).toContain('max-age=31536000');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('forbids inline script in the policy', () => {
    // The semicolon right after 'self' shows that it is the directive's only source; a second one
    // would stand in between.
    expect(policyText).toMatch(/script-src 'self';/);
    expect(policyText).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  // A client page, an API reply and a static file come from different handlers; one `onRequest`
  // hook on the root instance gives all three these headers.
  it.each(['/', '/api/user/get_country_code', '/static/img/avatar1.png'])(
    'lets no page frame %s, sends no referrer and keeps its own window group',
    async (p) => {
      const res = await fetch(t.url + p);
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      // a client served from another origin still loads the service's pictures
      expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    },
  );

  // Each path begins with a prefix listed in `noFallback`. Without that list a missing script
  // would be answered with status 200 and an HTML page.
  it.each(['/api/no/such', '/assets/missing.js', '/static/img/missing.png', '/uploads/missing.png'])(
    'does not fall back to the app page for %s',
    async (p) => {
      const res = await fetch(t.url + p);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toMatch(/json/);
    },
  );

  it('serves the static assets under /static/', async () => {
    const res = await fetch(`${t.url}/static/img/avatar1.png`);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('png');
  });
});

describe('without a built client', () => {
  it('answers an unknown page with 404', async () => {
    // `registerWeb` takes a client folder only if it holds index.html, so here neither the
    // client's files nor the page fallback are set up.
    const bare = await startTestServer({ distDir: path.join(fixture, 'none') });
    try {
      expect((await fetch(`${bare.url}/pages/my`)).status).toBe(404);
      // The API does not depend on the client folder and still answers.
      expect((await bare.get('user/upvideo')).body.code).toBe(1);
    } finally {
      await bare.close();
    }
  });
});
