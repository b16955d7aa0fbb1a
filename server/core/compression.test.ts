import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';

/** A reply as it travels: raw bytes, not decoded. */
interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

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
let t: TestServer;
let fixture: string;
let video: Buffer;

beforeAll(async () => {
  fixture = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-compress-'));
  const assets = path.join(fixture, 'dist', 'assets');
  fs.mkdirSync(assets, { recursive: true });
  fs.writeFileSync(path.join(fixture, 'dist', 'index.html'), '<!doctype html><title>x</title>');
  fs.writeFileSync(path.join(assets, 'index-abc.js'), script);
  fs.writeFileSync(path.join(assets, 'index-abc.js.br'), zlib.brotliCompressSync(script));
  fs.writeFileSync(path.join(assets, 'index-abc.js.gz'), zlib.gzipSync(script));
  t = await startTestServer({ distDir: path.join(fixture, 'dist') });
  video = fs.readFileSync(path.resolve(import.meta.dirname, '../../public/static/init/start.mp4'));
});
afterAll(async () => {
  await t.close();
  fs.rmSync(fixture, { recursive: true, force: true });
});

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
    expect(res.headers.vary?.toLowerCase()).toContain('accept-encoding');
    expect(decode[encoding](res.body).toString()).toBe(script);
    if (encoding !== 'none') expect(res.body.length).toBeLessThan(script.length / 2);
  });

  it('compresses a JSON reply above 1 KB and leaves a small one as it is', async () => {
    const big = await rawGet(`${t.url}/api/videos/list`, { 'accept-encoding': 'gzip, br' });
    expect(big.headers['content-encoding']).toBe('br');
    expect(big.headers.vary?.toLowerCase()).toContain('accept-encoding');
    const list = JSON.parse(decode.br(big.body).toString());
    expect(list.data.length).toBeGreaterThan(0);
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
    expect(res.body.equals(video.subarray(100, 1124))).toBe(true);
  });

  it('serves a stored object with ranges and without compression', async () => {
    const dir = path.join(t.dataDir, 'oss', 'zv', 'upload');
    fs.mkdirSync(dir, { recursive: true });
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
    expect(part.body.equals(text.subarray(0, 10))).toBe(true);
  });
});
