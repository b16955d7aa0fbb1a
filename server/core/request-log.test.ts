import { describe, expect, it } from 'vitest';
import { formatRequestLine } from './request-log';

describe('formatRequestLine', () => {
  it.each([
    ['GET', '/api/user/login?mobile=13800000001&password=demo1234', 200, 3.4, 'GET /api/user/login 200 3ms'],
    ['GET', '/pages/shop_detail#frag?x=1', 200, undefined, 'GET /pages/shop_detail 200'],
    ['POST', '/api/user/upload', 413, 12, 'POST /api/user/upload 413 12ms'],
    ['GET', '/a\u001b[31mb', 404, undefined, 'GET /a?[31mb 404'],
  ])('%s %s → one line without query text', (method, url, status, ms, line) => {
    expect(formatRequestLine(method, url, status, ms)).toBe(line);
  });
});
