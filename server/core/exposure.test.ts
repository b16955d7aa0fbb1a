/*
 * Checks what the service gives or refuses to callers from outside: the developer helpers, codes
 * in plain text, repeated login calls, slow or too many connections, and the Secure mark on a
 * cookie. Cases that depend on the caller's address use Fastify's `inject`, where `remoteAddress`
 * sets it without a network. The connection cases open real sockets through `connect` and read
 * them to the end with `closed`. The server sits in the shared `t`, which `afterEach` closes and
 * clears.
 */
import net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tooManyCalls } from '../app/app';
import { startTestServer, type TestServer } from '../app/testing';

// Each case starts its own service, with the settings it is about.
let t: TestServer | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  // `t` is still undefined when a case fails before its server has started. Clearing it afterwards
  // keeps a later failure of that kind from closing the same server twice.
  await t?.close();
  t = undefined;
});

/**
 * One call for each route that `registerDev` adds; a new helper needs its own row here for the 404
 * case to cover it.
 */
const devCalls = [
  ['GET', '/dev/outbox', undefined],
  ['POST', '/dev/update-record', { version: 999, version_url: 'https://evil.test/app.apk' }],
  ['DELETE', '/dev/update-record', undefined],
  ['POST', '/dev/client-build', { build: '9.9.9' }],
] as const;

describe('the /dev/ helpers in demo mode', () => {
  it.each(devCalls)('%s %s answers another machine 404 and changes nothing', async (method, url, payload) => {
    t = await startTestServer();
    const before = t.app.updateState.current;
    const res = await t.app.inject({ method, url, payload, remoteAddress: '192.168.1.23' });
    expect(res.statusCode).toBe(404);
    // The guard throws its own "not found" error in `onRequest`, before the handler runs, yet the
    // caller receives the usual envelope with a 404 status.
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在' });
    expect(t.app.updateState.current).toEqual(before);
    expect(t.app.updateState.build).toBeNull();
  });

  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])(
    'answer this machine (%s)',
    async (remoteAddress) => {
      t = await startTestServer();
      const res = await t.app.inject({ url: '/dev/outbox', remoteAddress });
      expect(res.statusCode).toBe(200);
      expect(Array.isArray(res.json())).toBe(true);
    },
  );

  it('answer every address once the setting opens them', async () => {
    t = await startTestServer({ settings: { devOpen: true } });
    const res = await t.app.inject({ url: '/dev/outbox', remoteAddress: '192.168.1.23' });
    expect(res.statusCode).toBe(200);
  });

  it('take no forwarded address from an untrusted proxy', async () => {
    t = await startTestServer();
    const res = await t.app.inject({
      url: '/dev/outbox',
      remoteAddress: '192.168.1.23',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    expect(res.statusCode).toBe(404);
  });

  it('are not there outside demo mode', async () => {
    t = await startTestServer({ settings: { demo: false } });
    expect((await t.app.inject({ url: '/dev/outbox', remoteAddress: '127.0.0.1' })).statusCode).toBe(404);
    const raise = { method: 'POST' as const, url: '/dev/client-build', payload: { build: '9.9.9' } };
    expect((await t.app.inject({ ...raise, remoteAddress: '127.0.0.1' })).statusCode).toBe(404);
    expect(t.app.updateState.build).toBeNull();
  });
});

describe('codes outside demo mode', () => {
  it('are kept nowhere in plain text', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    t = await startTestServer({ settings: { demo: false } });
    // every six-digit cell of every table, before and after a code is sent
    const sixDigitCells = () => {
      const found = new Set<string>();
      const tables = t!.db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .pluck()
        .all() as string[];
      for (const table of tables)
        for (const row of t!.db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[])
          for (const value of Object.values(row)) if (/^\d{6}$/.test(String(value))) found.add(String(value));
      return found;
    };
    // Other data may hold six-digit values too, so only cells that appear after the code was sent
    // count as a leak.
    const before = sixDigitCells();
    const reply = await t.get('user/login_send_verify', { param: '13800000001', check_type: 'mobile' });
    expect(reply.body.code).toBe(1);
    // A code really was issued and recorded, so finding no new six-digit cell means the row does
    // not hold it readably, rather than that nothing was stored.
    expect(t.db.prepare('SELECT COUNT(*) FROM verify_codes').pluck().get()).toBe(1);
    expect(t.db.prepare('SELECT COUNT(*) FROM outbox').pluck().get()).toBe(0);
    expect([...sixDigitCells()].filter((cell) => !before.has(cell))).toEqual([]);
    // Without the `m` flag `$` matches only at the end of the joined text, so it is the last
    // printed line that must end in `: (hidden)`.
    expect(printed.join('\n')).toMatch(/: \(hidden\)$/);
  });
});

describe('login, code and registration calls', () => {
  it('are limited per client address with the envelope refusal', async () => {
    t = await startTestServer({ settings: { limits: { authCallsPerMinute: 3 } } });
    const login = (remoteAddress: string) =>
      t!.app.inject({
        url: '/api/user/login?check_type=password&phone=13800000001&verify=wrong-one1',
        remoteAddress,
      });
    // These logins carry a wrong password and still answer 200, as the refusal travels in the
    // envelope. They use up the limit of 3, so it is calls that are counted, not successful
    // logins.
    for (let i = 0; i < 3; i++) expect((await login('203.0.113.5')).statusCode).toBe(200);
    const refused = await login('203.0.113.5');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 0, msg: tooManyCalls });
    // another address is not held back, nor a call that is not a login
    expect((await login('203.0.113.6')).statusCode).toBe(200);
    const other = await t.app.inject({ url: '/api/user/get_country_code', remoteAddress: '203.0.113.5' });
    expect(other.json().code).toBe(1);
  });

  it.each([
    ['user/login_send_verify', 'param=13800000001&check_type=mobile'],
    ['user/send_reg_verify', 'phone=13700000001&tuxing=x&check_type=mobile'],
    ['user/register', 'account=a&phone=1&password=p&verify=1&pay_password=1&check_type=mobile'],
    ['user/send_zhaohui_verify', 'phone=13800000001&tuxing=x&check_type=mobile'],
    ['user/getback_password', 'account=a&phone=1&verify=1&password=p&repassword=p&check_type=mobile'],
  ])('include %s', async (path, query) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // With a limit of 1 the first call uses the whole allowance, so a 429 on the second proves
    // that the path is counted. The query values need not be valid, since only the status is
    // checked.
    t = await startTestServer({ settings: { limits: { authCallsPerMinute: 1 } } });
    const call = () => t!.app.inject({ url: `/api/${path}?${query}`, remoteAddress: '203.0.113.5' });
    expect((await call()).statusCode).toBe(200);
    expect((await call()).statusCode).toBe(429);
  });
});

/** Opens a raw connection to the service. */
const connect = (server: TestServer) =>
  new Promise<net.Socket>((resolve, reject) => {
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => resolve(socket));
    // Once the promise has resolved, `reject` does nothing, but the listener must stay: a socket
    // error without a listener would be thrown as an uncaught exception.
    socket.on('error', reject);
  });
/**
 * Resolves with everything received once the connection has closed. Call it before writing, so
 * that its listeners are in place when the answer or the close arrives.
 */
const closed = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('close', () => resolve(text));
  });

describe('connections', () => {
  it('are closed when a body does not arrive in time, with the envelope', async () => {
    t = await startTestServer({ settings: { limits: { requestTimeoutMs: 300 } } });
    const socket = await connect(t);
    const done = closed(socket);
    // Announces 1000 bytes and sends three, so the service waits for the rest until the 300 ms
    // limit ends the request.
    socket.write(
      'POST /api/videos/videos_praise HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        'Content-Length: 1000\r\n\r\nid=',
    );
    const reply = await done;
    expect(reply).toMatch(/^HTTP\/1\.1 408/);
    expect(reply).toContain(JSON.stringify({ code: 0, msg: '请求超时' }));
  });

  it('beyond the cap from one address are closed at once, and the others still answer', async () => {
    t = await startTestServer({ settings: { limits: { connectionsPerAddress: 3 } } });
    const held = await Promise.all([connect(t), connect(t), connect(t)]);
    const extra = await connect(t);
    const extraClosed = closed(extra);
    // The fourth connection can still open, since the TCP handshake may finish before the service
    // drops it. Sending a request makes the empty text meaningful: a connection that was served
    // would have returned an answer.
    extra.write('GET /api/user/get_country_code HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await extraClosed).toBe('');
    const first = closed(held[0]);
    // `Connection: close` makes the service end the connection after its reply; on a kept-alive
    // connection `first` would go on waiting.
    held[0].write('GET /api/user/get_country_code HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await first).toMatch(/^HTTP\/1\.1 200/);
    for (const socket of held) socket.destroy();
  });
});

describe('the picture-code cookie', () => {
  // The columns are the case name, whether Secure is expected, the `trustProxy` setting and the
  // request headers. A `trustProxy` of 1 trusts one proxy hop, so the same header counts in the
  // second row and is ignored in the third.
  it.each([
    ['plain HTTP', false, false, {}],
    ['HTTPS through a trusted proxy', true, 1, { 'x-forwarded-proto': 'https' }],
    ['a forwarded HTTPS claim with no proxy trusted', false, false, { 'x-forwarded-proto': 'https' }],
  ] as const)('over %s is Secure: %s', async (_case, secure, trustProxy, headers) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    t = await startTestServer({ settings: { trustProxy } });
    const res = await t.app.inject({ url: '/api/user/img_verify', headers });
    const cookie = String(res.headers['set-cookie']);
    expect(cookie).toMatch(/^vcode=/);
    expect(/;\s*Secure/i.test(cookie)).toBe(secure);
  });
});
