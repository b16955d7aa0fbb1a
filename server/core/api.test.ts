/*
 * Drives the API layer over real HTTP, using a small catalogue of its own registered on a test
 * server beside the real calls. Requests go through body parsing, the session check, field
 * validation and the handler, and the tests look at the envelope that comes back from each stage.
 * One server, its log lines and a counter of handler runs are shared by the whole file, so a test
 * that reads the log or the counter first resets it or notes its value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post, type Envelope } from '../../src/service/contract';
import Fastify from 'fastify';
import { createApi } from './api';
import { ok, Refusal } from './envelope';
import { num, optionalText, text } from './schema';
import { startTestServer, type TestServer } from '../app/testing';

// A catalogue of the test's own, served beside the real one.
const testRows = {
  test_echo: post<{ phone: string; num: number }, Envelope<{ phone: string; num: number }>>('test/echo'),
  test_mine: get<{ id: number }, Envelope<{ id: number; userId: number }>>('test/mine'),
  test_search: get<{ key?: string }, Envelope<string>>('test/search'),
  test_refused: get<{ code: number }, Envelope>('test/refused'),
  test_refused_status: post<{ code: number }, Envelope>('test/refused_status'),
};

const lines: string[] = [];
let t: TestServer;
let changes = 0;

beforeAll(async () => {
  t = await startTestServer({
    // Overrides the `logger: false` that `startTestServer` sets by default, since caller options
    // are spread after it.
    logger: (line) => lines.push(line),
    // Runs after the server is built and before it listens; Fastify accepts no new routes once it
    // has started.
    configure(app) {
      const api = createApi(app, testRows);
      const fields = {
        phone: text('手机号', { min: 11, max: 11, pattern: /^\d+$/ }),
        num: num('数量', { min: 1, max: 99 }),
      };
      // The counter moves only when the handler body runs, which lets the validation tests prove
      // that a refused request got no further.
      api.handle('test_echo', { fields }, ({ params }) => {
        changes += 1;
        return ok(params);
      });
      api.handle(
        'test_mine',
        { auth: true, envelope: 'status', fields: { id: num('编号') } },
        ({ params, userId }) => ({
          status: 1,
          msg: '成功',
          data: { id: params.id, userId },
        }),
      );
      api.handle('test_search', { fields: { key: optionalText('关键词', { max: 5 }) } }, ({ params }) =>
        ok(params.key),
      );
      // a domain step deep down refuses: once before any await, once after one
      const code = { code: num('代码', { min: 0 }) };
      api.handle('test_refused', { fields: code }, ({ params }) => {
        throw new Refusal('不能这样', params.code);
      });
      // The await makes this refusal a rejected promise, where `test_refused` throws
      // synchronously; both ways must end in an envelope.
      api.handle('test_refused_status', { envelope: 'status', fields: code }, async ({ params }) => {
        await Promise.resolve();
        throw new Refusal('也不能那样', params.code);
      });
      // Registered on Fastify directly, so it needs the full `/api/` path and its plain Error does
      // not pass through `api.handle`.
      app.get('/api/test/boom', () => {
        throw new Error('database on fire at /secret/path');
      });
    },
  });
});
// Closing also fails the run if a balance no longer equals the sum of its ledger.
afterAll(() => t.close());

describe('POST bodies', () => {
  it('arrive as urlencoded form fields', async () => {
    // The form carries "3" as text and the reply holds the number 3, so the handler gets the
    // converted value, not the raw field.
    expect((await t.post('test/echo', { phone: '13800000001', num: '3' })).body.data).toEqual({
      phone: '13800000001',
      num: 3,
    });
  });

  it('arrive as JSON', async () => {
    const res = await fetch(`${t.url}/api/test/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', num: 4 }),
    });
    expect((await res.json()).data).toEqual({ phone: '13800000001', num: 4 });
  });

  it('arrive as a multipart form', async () => {
    // No content type is set by hand with this body: `fetch` has to write the multipart boundary
    // into the header itself.
    const form = new FormData();
    form.append('phone', '13800000001');
    form.append('num', '5');
    const res = await fetch(`${t.url}/api/test/echo`, { method: 'POST', body: form });
    expect((await res.json()).data).toEqual({ phone: '13800000001', num: 5 });
  });
});

describe('validation at the edge', () => {
  // Each row breaks one rule with the other field valid or the earlier one passing. Ten digits
  // fail on length, while "1380000000a" has the right eleven characters and fails on the pattern.
  it.each([
    [{ num: '1' }, '请输入手机号'],
    [{ phone: '1380000000', num: '1' }, '手机号不能少于11个字符'],
    [{ phone: '1380000000a', num: '1' }, '手机号格式不正确'],
    [{ phone: '13800000001' }, '请输入数量'],
    [{ phone: '13800000001', num: 'abc' }, '数量必须是数字'],
    [{ phone: '13800000001', num: '1.5' }, '数量必须是整数'],
    [{ phone: '13800000001', num: '100' }, '数量不能大于99'],
  ])('refuses %j with "%s" and runs no handler', async (fields, msg) => {
    const before = changes;
    const reply = await t.post('test/echo', fields);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ code: 0, msg });
    expect(changes).toBe(before);
  });

  // Both phone numbers are valid alone, so it is the repetition that is refused, not silently
  // settled by taking the first or last.
  it('refuses a repeated field', async () => {
    const res = await fetch(`${t.url}/api/test/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone=13800000001&phone=13800000002&num=1',
    });
    expect(await res.json()).toEqual({ code: 0, msg: '手机号格式不正确' });
  });

  it('checks the session before the fields, in the status form where asked', async () => {
    // The id "x" is wrong in both requests: without a session the answer is the login refusal with
    // status -1, and only with a token does the field error appear.
    expect((await t.get('test/mine', { id: 'x' })).body).toEqual({ status: -1, msg: '请先登录' });
    const token = t.login(2);
    expect((await t.get('test/mine', { id: 'x' }, token)).body).toEqual({ status: 0, msg: '编号必须是数字' });
    expect((await t.get('test/mine', { id: 7 }, token)).body.data).toEqual({ id: 7, userId: 2 });
  });

  it('gives an optional field its fallback and still limits it', async () => {
    expect((await t.get('test/search')).body.data).toBe('');
    // The key has seven characters against a maximum of five.
    expect((await t.get('test/search', { key: '太长的关键词啊' })).body).toEqual({
      code: 0,
      msg: '关键词不能超过5个字符',
    });
  });
});

describe('failures', () => {
  // The refusal's code lands in `code` or in `status`, depending on the envelope the call was
  // registered with, and the HTTP status stays 200.
  it.each([
    ['GET', 'test/refused', 0, { code: 0, msg: '不能这样' }],
    ['GET', 'test/refused', 2, { code: 2, msg: '不能这样' }],
    ['POST', 'test/refused_status', 0, { status: 0, msg: '也不能那样' }],
    ['POST', 'test/refused_status', 2, { status: 2, msg: '也不能那样' }],
  ])(
    "answers a Refusal thrown by the handler of %s %s (code %i) in the call's envelope",
    async (method, path, code, body) => {
      const reply = method === 'GET' ? await t.get(path, { code }) : await t.post(path, { code });
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual(body);
    },
  );

  // The last row is a real path asked with the wrong method; it gets the same 404 as a path that
  // does not exist.
  it.each([
    ['GET', '/api/no/such'],
    ['POST', '/api/no/such'],
    ['POST', '/api/user/getuserinfo'],
  ])('%s %s is an unknown endpoint', async (method, path) => {
    const res = await fetch(t.url + path, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: 0, msg: '接口不存在' });
  });

  it('answers a thrown error with 500 and no trace, and logs it without the query text', async () => {
    const res = await fetch(`${t.url}/api/test/boom?password=hunter2`);
    expect(res.status).toBe(500);
    // Comparing the whole text, not just some fields, rules out any extra detail such as a message
    // or stack.
    expect(await res.text()).toBe(JSON.stringify({ code: 0, msg: '服务器错误' }));
    const logged = lines.join('\n');
    expect(logged).toContain('database on fire');
    expect(logged).not.toContain('hunter2');
  });

  it.each([
    ['malformed JSON', 'application/json', '{"phone":', 400, '请求格式不正确'],
    ['an unknown body type', 'application/xml', '<phone/>', 415, '不支持的请求格式'],
  ])('answers %s with an envelope', async (_case, type, body, status, msg) => {
    const res = await fetch(`${t.url}/api/test/echo`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: 0, msg });
  });
});

describe('request log', () => {
  it('prints method, path and status only', async () => {
    // Emptied in place because the logger holds this same array, which earlier tests have already
    // written to.
    lines.length = 0;
    await t.get('user/getuserinfo', { password: 'demo1234', phone: '13800000001' }, 'secret-token');
    await t.post('test/echo', { phone: '13800000001', num: '2' });
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^GET \/api\/user\/getuserinfo 200 \d+ms$/);
    expect(lines[1]).toMatch(/^POST \/api\/test\/echo 200 \d+ms$/);
    expect(lines.join()).not.toMatch(/demo1234|13800000001|secret-token/);
  });
});

describe('what is served', () => {
  it('an alias must be a second name of the same method and path', () => {
    const api = createApi(Fastify(), {
      one: get<{ id: number }, Envelope>('x/one'),
      same: get<{ id: number }, Envelope>('x/one'),
      other: get<{ id: number }, Envelope>('x/other'),
    });
    api.handle('one', { fields: { id: num('编号') } }, () => ok());
    // A refused alias must leave no trace: `served()` below lists only "one" and "same".
    expect(() => api.alias('other', 'one')).toThrow(/not a second name of one/);
    api.alias('same', 'one');
    expect([...api.served()].sort()).toEqual(['one', 'same']);
    expect(() => api.handle('one', { fields: { id: num('编号') } }, () => ok())).toThrow(/served twice/);
  });
});
