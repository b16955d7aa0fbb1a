/*
 * Starts one service on a temporary build folder and compares its replies, as raw bytes, with what
 * was written there. The tests share that service and its kept compressed forms, so a form one
 * test causes to be made is already there for later ones. Tests that count compressions therefore
 * begin counting at a chosen moment, send the same requests several times and expect one
 * compression per form. The rest check that built copies are sent untouched and that media and
 * stored objects are never compressed.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';

/** A reply as it travels: raw bytes, not decoded. */
interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Goes through node:http because fetch would add an Accept-Encoding of its own and decode the
 * body. An HTTP error status still resolves; only a failed connection rejects.
 */
function rawGet(url: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  none: (b) => b,
};

// a script big enough to be worth compressing, with copies made as the build makes them
const script =
  'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + '];\n';
// files the build writes beside the assets: the worker script and the page with copies (made here at a quality
// the service never uses, so a reply that equals them was read from them), the small ones without
const built = {
  'sw.js': 'self.addEventListener("fetch", () => {});\n'.repeat(60),
  'index.html': `<!doctype html><title>x</title><meta name="description" content="${'页'.repeat(400)}">`,
  'manifest.webmanifest': JSON.stringify({ name: 'Vemora', icons: Array(6).fill({ src: '/i.png' }) }),
  'robots.txt': 'User-agent: *\nDisallow: /api/\nDisallow: /dev/\nDisallow: /uploads/\n',
};
/**
 * Called to write the files and again in the assertions, which relies on zlib giving the same
 * bytes for the same input and level.
 */
const copies = (body: string) => ({
  br: zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } }),
  gzip: zlib.gzipSync(body, { level: 2 }),
});
// built files of 1 KB or more that have no copies beside them
const plainStyle = `.row { color: #333; }\n`.repeat(80);
let t: TestServer;
let fixture: string;
let dist: string;
let video: Buffer;

beforeAll(async () => {
  fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-compress-'));
  dist = path.join(fixture, 'dist');
  const assets = path.join(dist, 'assets');
  fs.mkdirSync(assets, { recursive: true });
  for (const [name, body] of Object.entries(built)) {
    // The file is written before its copies because a copy is used only when its time is no older
    // than the file's.
    fs.writeFileSync(path.join(dist, name), body);
    // Counts UTF-8 bytes, not characters: the page has under 500 characters, but its 400 "页" take
    // three bytes each, 1200 in all, so it gets copies.
    if (Buffer.byteLength(body) < 1024) continue;
    fs.writeFileSync(path.join(dist, `${name}.br`), copies(body).br);
    fs.writeFileSync(path.join(dist, `${name}.gz`), copies(body).gzip);
  }
  fs.writeFileSync(path.join(assets, 'index-abc.js'), script);
  fs.writeFileSync(path.join(assets, 'index-abc.js.br'), zlib.brotliCompressSync(script));
  fs.writeFileSync(path.join(assets, 'index-abc.js.gz'), zlib.gzipSync(script));
  fs.writeFileSync(path.join(assets, 'plain-abc.css'), plainStyle);
  // Same text as the plain style but a separate file, since one test rewrites it and would
  // otherwise upset the counts of the other.
  fs.writeFileSync(path.join(assets, 'changing-abc.css'), plainStyle);
  t = await startTestServer({ distDir: dist });
  video = fs.readFileSync(path.resolve(import.meta.dirname, '../../public/static/init/start.mp4'));
});
afterAll(async () => {
  await t.close();
  fs.rmSync(fixture, { recursive: true, force: true });
});
afterEach(async () => {
  // Puts the real zlib functions back, so counting wrappers do not pile up from test to test.
  vi.restoreAllMocks();
  // Drops a raised build even when the test that raised it failed midway; left in place, it would
  // change what /sw.js answers.
  await fetch(`${t.url}/dev/update-record`, { method: 'DELETE' });
});

/** Counts the compressions the process makes from now on, by family, whichever zlib call makes them. */
function countCompressions() {
  const counts = { br: 0, gzip: 0 };
  // Callback, sync and stream calls are all listed, with deflate under gzip, so a compression made
  // by another route than the present one still shows.
  const calls = {
    br: ['brotliCompress', 'brotliCompressSync', 'createBrotliCompress'],
    gzip: ['gzip', 'gzipSync', 'createGzip', 'deflate', 'deflateSync', 'createDeflate'],
  } as const;
  for (const [family, names] of Object.entries(calls) as [keyof typeof counts, readonly string[]][]) {
    for (const name of names) {
      const z = zlib as unknown as Record<string, (...args: unknown[]) => unknown>;
      const original = z[name];
      // The wrapper is seen by the service because its compressors look up the zlib function at
      // each call; one promisified when the module loads would slip past the count.
      vi.spyOn(z, name).mockImplementation((...args: unknown[]) => {
        counts[family]++;
        return original(...args);
      });
    }
  }
  return counts;
}

const accepts = { br: 'br, gzip', gzip: 'gzip, deflate', none: '' } as const;

describe('compressed delivery', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ])('sends the built script to "%s" as %s, varying on the encoding', async (accept, encoding) => {
    const res = await rawGet(`${t.url}/assets/index-abc.js`, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected of the plain reply too: a cache holding either form without Vary could hand it to a
    // client that asked for the other.
    expect(res.headers.vary?.toLowerCase()).toContain('accept-encoding');
    expect(decode[encoding](res.body).toString()).toBe(script);
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(script.length / 2);
  });

  // every encoding of each file the build writes beside the assets, the app page also as a route's fallback
  const builtCases = (
    [
      ['/sw.js', 'sw.js'],
      ['/index.html', 'index.html'],
      ['/', 'index.html'],
      ['/pages/shop_detail?id=3', 'index.html'],
      ['/manifest.webmanifest', 'manifest.webmanifest'],
      ['/robots.txt', 'robots.txt'],
    ] as const
  ).flatMap(([address, name]) => (['br', 'gzip', 'none'] as const).map((e) => [address, e, name] as const));
  // Six addresses in three encodings give 18 cases.
  it.each(builtCases)('sends %s to "%s" as the build left it', async (address, encoding, name) => {
    const body = built[name];
    const big = Buffer.byteLength(body) >= 1024;
    const res = await rawGet(
      t.url + address,
      accepts[encoding] ? { 'accept-encoding': accepts[encoding] } : {},
    );
    expect(res.status).toBe(200);
    // For example, /sw.js asked for in br must carry the header and equal the quality 2 copy,
    // while /robots.txt asked for in br must come without the header and as written.
    const copied = big && encoding !== 'none';
    expect(res.headers['content-encoding']).toBe(copied ? encoding : undefined);
    // the build's own copy, byte for byte; a file under 1 KB as it is, whatever the request accepts
    expect(res.body.equals(copied ? copies(body)[encoding as 'br' | 'gzip'] : Buffer.from(body))).toBe(true);
    // The length must be that of the form sent, not of the original file.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    if (big) expect(res.headers.vary?.toLowerCase()).toContain('accept-encoding');
  });

  it("makes no file's compressed form per request: the build's copies are read, one without is compressed once", async () => {
    const boot = fs.readFileSync(path.resolve(import.meta.dirname, '../../public/static/boot.js'), 'utf8');
    const chatStyle = fs.readFileSync(
      path.resolve(import.meta.dirname, '../account/feedback-chat/chat.css'),
      'utf8',
    );
    // the files without copies: a built one, one of the static folder and one a handler holds
    const kept: Record<string, string> = {
      '/assets/plain-abc.css': plainStyle,
      '/static/boot.js': boot,
      '/kefu/chat.css': chatStyle,
    };
    const withCopies = ['/sw.js', '/', '/pages/my', '/assets/index-abc.js'];
    const small = ['/manifest.webmanifest', '/robots.txt'];
    // Counting starts before the files without copies are first fetched. An earlier test asking
    // for one of them compressed would leave its form kept and lower the totals below.
    const counts = countCompressions();
    // Nine addresses, two encodings and three rounds make 54 requests; the six compressions
    // expected all fall in the first round.
    for (let round = 0; round < 3; round++)
      for (const address of [...withCopies, ...small, ...Object.keys(kept)])
        for (const encoding of ['br', 'gzip'] as const) {
          const res = await rawGet(t.url + address, { 'accept-encoding': encoding });
          expect(res.status).toBe(200);
          expect(res.headers['content-encoding']).toBe(small.includes(address) ? undefined : encoding);
          if (kept[address]) expect(decode[encoding](res.body).toString()).toBe(kept[address]);
        }
    // each file without copies once in each encoding, the others never
    expect(counts).toEqual({ br: 3, gzip: 3 });
  });

  it('compresses a changed file again, once', async () => {
    const file = path.join(dist, 'assets', 'changing-abc.css');
    const read = () => rawGet(`${t.url}/assets/changing-abc.css`, { 'accept-encoding': 'br' });
    // Makes the service keep a form of the old text first, so that a stale form would be caught
    // below.
    expect(decode.br((await read()).body).toString()).toBe(plainStyle);
    const changed = plainStyle.replace(/#333/g, '#444');
    fs.writeFileSync(file, changed);
    // "#444" is as long as "#333", so the size stays 1760 bytes and only the time can tell the
    // versions apart. Moving it five seconds ahead rules out two writes sharing a timestamp.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    // Counting begins after the first read, which leaves the old text's form out of it.
    const counts = countCompressions();
    for (let i = 0; i < 3; i++) expect(decode.br((await read()).body).toString()).toBe(changed);
    expect(counts).toEqual({ br: 1, gzip: 0 });
  });

  it('keeps the compressed forms of the worker script under a raised build, made once per build', async () => {
    const post = (build: string) =>
      fetch(`${t.url}/dev/client-build`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ build }),
      });
    expect((await post('1.0.8')).status).toBe(200);
    const counts = countCompressions();
    for (let i = 0; i < 3; i++)
      for (const encoding of ['br', 'gzip'] as const) {
        const res = await rawGet(`${t.url}/sw.js`, { 'accept-encoding': encoding });
        expect(res.headers['content-encoding']).toBe(encoding);
        expect(res.headers['cache-control']).toBe('no-cache');
        // The raised build puts a line before the script, so the copies beside the file no longer
        // match and the service has to compress this text itself.
        expect(decode[encoding](res.body).toString()).toBe(
          `self.__VEMORA_BUILD__="1.0.8";\n${built['sw.js']}`,
        );
      }
    // Has to come before the last assertion of this test: the zlib functions are still wrapped
    // there, and copies() would add to both counts.
    expect(counts).toEqual({ br: 1, gzip: 1 });
    const plain = await rawGet(`${t.url}/sw.js`, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(`self.__VEMORA_BUILD__="1.0.8";\n${built['sw.js']}`);
    await fetch(`${t.url}/dev/update-record`, { method: 'DELETE' });
    const copy = await rawGet(`${t.url}/sw.js`, { 'accept-encoding': 'br' });
    // Equal to the quality 2 copy, so with the raised build gone the file's own copy is read
    // again.
    expect(copy.body.equals(copies(built['sw.js']).br)).toBe(true);
  });

  it('compresses a JSON reply above 1 KB and leaves a small one as it is', async () => {
    // Naming gzip first makes no difference: both weigh 1, and a tie goes to br.
    const big = await rawGet(`${t.url}/api/videos/list`, { 'accept-encoding': 'gzip, br' });
    expect(big.headers['content-encoding']).toBe('br');
    expect(big.headers.vary?.toLowerCase()).toContain('accept-encoding');
    const list = JSON.parse(decode.br(big.body).toString());
    expect(list.data.length).toBeGreaterThan(0);
    // Confirms that the decoded reply really lies above the threshold, so the case keeps its
    // meaning if the seeded list shrinks.
    expect(decode.br(big.body).length).toBeGreaterThan(1024);

    const small = await rawGet(`${t.url}/api/no/such`, { 'accept-encoding': 'gzip, br' });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString()).msg).toBe('接口不存在');
  });

  it('keeps media byte-exact: a range of a video comes back as asked, never compressed', async () => {
    const res = await rawGet(`${t.url}/static/init/start.mp4`, {
      'accept-encoding': 'br, gzip',
      range: 'bytes=100-1123',
    });
    expect(res.status).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-range']).toBe(`bytes 100-1123/${video.length}`);
    // A range includes its last byte while subarray leaves its end out, hence 1124 for 1123: 1024
    // bytes in both.
    expect(res.body.equals(video.subarray(100, 1124))).toBe(true);
  });

  it('serves a stored object with ranges and without compression', async () => {
    const dir = path.join(t.dataDir, 'oss', 'zv', 'upload');
    fs.mkdirSync(dir, { recursive: true });
    // At 4008 bytes of JSON this is well above the compression threshold, so a missing encoding
    // header cannot be put down to size.
    const text = Buffer.from('{"a":"' + 'x'.repeat(4000) + '"}');
    fs.writeFileSync(path.join(dir, 'kept.json'), text);
    const whole = await rawGet(`${t.url}/oss/zv/upload/kept.json`, { 'accept-encoding': 'br, gzip' });
    expect(whole.status).toBe(200);
    expect(whole.headers['content-encoding']).toBeUndefined();
    expect(whole.body.equals(text)).toBe(true);
    const part = await rawGet(`${t.url}/oss/zv/upload/kept.json`, {
      'accept-encoding': 'br, gzip',
      range: 'bytes=0-9',
    });
    expect(part.status).toBe(206);
    // Bytes 0 to 9 are ten bytes: the six that open the JSON and four of the x's.
    expect(part.body.equals(text.subarray(0, 10))).toBe(true);
  });
});
