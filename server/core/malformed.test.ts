/*
 * Sends broken requests over plain sockets to the routes of a running test server and checks how
 * they fail: a status below 500, the JSON envelope on API errors, and no stack or path given away.
 * A hook collects the routes during start-up, so new ones are covered without being listed here.
 * `raw` writes the bytes and reads the reply, and `request` builds a complete request on top of
 * it. Log lines gather in `lines`, and a test looks at the part added since it began.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';

// Requests as a careless or hostile client sends them, byte for byte, so no client library tidies them first.
const lines: string[] = [];
const routes: { method: string; url: string }[] = [];
let t: TestServer;
let token: string;
let dist: string;

beforeAll(async () => {
  // a built client, so the app page and its assets are served as in a real start
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-dist-'));
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  t = await startTestServer({
    distDir: dist,
    logger: (line) => lines.push(line),
    configure(app) {
      // Fastify calls this for routes added after the hook, so it has to be in place before they
      // are registered.
      app.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) {
          // Wildcard and parameter routes are left out because the URL is later sent as it stands,
          // with nothing to fill the gaps.
          if (method !== 'HEAD' && !/[*:]/.test(route.url)) routes.push({ method, url: route.url });
        }
      });
    },
  });
  token = t.login(1);
});
afterAll(async () => {
  await t.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** Sends raw bytes on a fresh connection and reads the status and body of the reply. */
function raw(head: string, body = ''): Promise<{ status: number; body: string }> {
  const { port } = new URL(t.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let text = '';
    // Gives one character per byte, so the text length can be held against Content-Length; the
    // body is turned back into bytes and read as UTF-8 at the end.
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => {
      text += chunk;
      const end = text.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(text.slice(0, end));
      // Hangs up once the announced body is in, so a connection the server keeps open does not
      // stall the test; a reply without a length ends when the server closes.
      if (end >= 0 && length && Buffer.byteLength(text.slice(end + 4), 'latin1') >= Number(length[1])) {
        socket.destroy();
      }
    });
    socket.on('close', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, body: Buffer.from(text.slice(text.indexOf('\r\n\r\n') + 4), 'latin1').toString() });
    });
    socket.on('error', reject);
    // Callers write plain `\n` and end the head with one; the extra `\r\n` then forms the blank
    // line that closes the headers. The body keeps its line ends.
    socket.write(head.replace(/\n/g, '\r\n') + '\r\n' + body);
  });
}

/**
 * Content-Length counts UTF-8 bytes, as the socket write does: 40 pairs of `\x00\xff` make 120
 * bytes, not 80, and a smaller figure would cut the body short.
 */
const request = (method: string, path: string, headers: string[] = [], body = '') =>
  raw(
    [
      `${method} ${path} HTTP/1.1`,
      'Host: localhost',
      `token: ${token}`,
      'Connection: close',
      ...headers,
      ...(method === 'POST' ? [`Content-Length: ${Buffer.byteLength(body)}`] : []),
      '',
    ].join('\n'),
    body,
  );

const boundary = '----vemora-test-boundary';
/**
 * The closing boundary is missing while Content-Length still fits, so HTTP sees a whole request
 * and it is the multipart reader that finds it cut.
 */
const cutShort = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`;

// Each case: a name and how to send it to a route.
const cases: [
  string,
  (route: { method: string; url: string }) => Promise<{ status: number; body: string }>,
][] = [
  ['a doubled slash', ({ method, url }) => request(method, url.replace('/api/', '/api//'))],
  ['a broken percent escape', ({ method, url }) => request(method, `${url}?id=%zz&page=%`)],
  ['a field sent twice', ({ method, url }) => request(method, `${url}?id=1&id=2&page=1&page=x`)],
  [
    'a multipart body with no boundary',
    ({ url }) => request('POST', url, ['Content-Type: multipart/form-data'], 'check_type=mobile'),
  ],
  [
    'a multipart body cut short',
    ({ url }) => request('POST', url, [`Content-Type: multipart/form-data; boundary=${boundary}`], cutShort),
  ],
  [
    'a multipart body of garbage',
    ({ url }) =>
      request(
        'POST',
        url,
        [`Content-Type: multipart/form-data; boundary=${boundary}`],
        '\x00\xff'.repeat(40),
      ),
  ],
  ['broken JSON', ({ url }) => request('POST', url, ['Content-Type: application/json'], '{"id": ')],
  ['an unknown body type', ({ url }) => request('POST', url, ['Content-Type: text/x-nonsense'], 'a=b')],
];

describe('malformed requests', () => {
  it('reach a good number of registered routes', () => {
    // The loop over the routes would pass on an empty list, so this proves that the hook collected
    // them.
    expect(routes.length).toBeGreaterThan(30);
    expect(routes).toContainEqual({ method: 'POST', url: '/api/user/upload' });
  });

  it.each(cases)('%s answers no route with a 500, a stack or the path', async (_case, send) => {
    const before = lines.length;
    for (const route of routes) {
      const reply = await send(route);
      // Soft checks let the loop go on, so one run names all the failing routes. Body cases send
      // POST even to GET routes, where a 4xx is as good an answer.
      expect.soft(reply.status, `${route.method} ${route.url}`).toBeGreaterThanOrEqual(200);
      expect.soft(reply.status, `${route.method} ${route.url}`).toBeLessThan(500);
      if (reply.status >= 400 && route.url.startsWith('/api/')) {
        expect.soft(JSON.parse(reply.body), `${route.method} ${route.url}`).toMatchObject({ code: 0 });
        expect.soft(reply.body).not.toContain(route.url.slice(5));
      }
    }
    const logged = lines.slice(before);
    expect(logged.filter((l) => /error in|\n\s+at /.test(l))).toEqual([]);
  });

  // A URL library would resolve the plain `..` parts before sending; written raw, they reach the
  // server as they are.
  it.each([
    '/media/videos/../../package.json',
    '/media/covers/..%2f..%2fpackage.json',
    '/static/../../package.json',
    '/uploads/../vemora.sqlite',
    '/uploads/%2e%2e/vemora.sqlite',
    '/assets/../../package.json',
    '/../package.json',
    '//api/user/getuserinfo',
    '/api/user//getuserinfo',
  ])('%s sent raw answers 404 without the file or the path', async (path) => {
    const before = lines.length;
    const reply = await request('GET', path);
    expect(reply.status).toBe(404);
    expect(reply.body).not.toMatch(/vemora-phone-client|SQLite format/);
    expect(reply.body).not.toContain('package.json');
    expect(reply.body).not.toContain('getuserinfo');
    expect(lines.slice(before)).toEqual([expect.stringMatching(/^GET \S+ 404 \d+ms$/)]);
  });

  // Node's HTTP parser rejects these before a route is chosen, so the log line carries a short
  // code where a method and path would stand. They go through `raw`, as `request` would add
  // well-formed headers.
  it.each([
    ['a header line without a colon', 'GET /api/user/upvideo HTTP/1.1\nHost: x\nno colon here\n'],
    ['a broken request line', 'GET\n'],
    [
      'a body of both lengths',
      'POST /api/videos/list HTTP/1.1\nHost: x\nContent-Length: 3\nTransfer-Encoding: chunked\n',
    ],
  ])('%s gets the envelope from the server itself', async (_case, head) => {
    const before = lines.length;
    const reply = await raw(head);
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ code: 0, msg: '请求格式不正确' });
    expect(lines.slice(before)).toEqual([expect.stringMatching(/^broken request 400 \(\w+\)$/)]);
  });
});
