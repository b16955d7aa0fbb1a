/*
 * Checks the line formatter and the setting parser by table, then starts a server with the request
 * log off to see that a throwing handler still reaches the logger.
 */
import { describe, expect, it } from 'vitest';
import { formatRequestLine, requestLogOn } from './request-log';
import { startTestServer } from '../app/testing';

describe('formatRequestLine', () => {
  // The path ends at the first ? or #, so `#frag?x=1` goes as a whole. The escape character
  // becomes a ?, 3.4 ms rounds to 3, and an undefined time leaves out the last part.
  it.each([
    ['GET', '/api/user/login?mobile=13800000001&password=demo1234', 200, 3.4, 'GET /api/user/login 200 3ms'],
    ['GET', '/pages/shop_detail#frag?x=1', 200, undefined, 'GET /pages/shop_detail 200'],
    ['POST', '/api/user/upload', 413, 12, 'POST /api/user/upload 413 12ms'],
    ['GET', '/a\u001b[31mb', 404, undefined, 'GET /a?[31mb 404'],
  ])('%s %s → one line without query text', (method, url, status, ms, line) => {
    expect(formatRequestLine(method, url, status, ms)).toBe(line);
  });
});

describe('the request log setting', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['no', false],
    ['1', true],
    [' TRUE ', true],
  ])('REQUEST_LOG=%j → %s', (value, on) => {
    expect(requestLogOn({ REQUEST_LOG: value })).toBe(on);
  });

  it('with the request log off, requests write nothing and errors are still reported', async () => {
    const lines: string[] = [];
    const t = await startTestServer({
      logger: (line) => lines.push(line),
      settings: { requestLog: false },
      configure(app) {
        app.get('/api/test/boom', () => {
          throw new Error('boom');
        });
      },
    });
    try {
      await t.get('user/getuserinfo');
      await t.get('/api/test/boom');
      // Two requests give one line: the call without a token is refused in a normal reply, so only
      // the thrown error is reported.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^error in GET \/api\/test\/boom 500/);
    } finally {
      await t.close();
    }
  });
});
