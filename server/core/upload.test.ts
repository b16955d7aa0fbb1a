import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maxUploadBytes } from './uploads';
import { startTestServer, type TestServer } from './testing';
import { pictures } from './fixtures';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = t.login('13800000001');
});
afterAll(() => t.close());

const stored = () => fs.readdirSync(path.join(t.dataDir, 'uploads'));

describe('user/upload', () => {
  it.each([
    ['png', pictures.png, 'photo.png', 'image/png'],
    ['jpg', pictures.jpg, 'photo.jpeg', 'image/jpeg'],
    ['gif', pictures.gif, 'anim.gif', 'image/gif'],
    // the name lies; the bytes decide
    ['webp', pictures.webp, 'notes.txt', 'image/webp'],
  ])('stores a %s picture and serves it back', async (ext, bytes, name, type) => {
    const reply = await t.upload(bytes, name, token);
    expect(reply.body).toMatchObject({ code: 1, msg: '上传成功' });
    expect(reply.body.info).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
    const served = await fetch(t.url + reply.body.info);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['a script named like a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'evil.png'],
    ['an empty file', Buffer.alloc(0), 'empty.jpg'],
    ['a truncated PNG head', pictures.png.subarray(0, 4), 'short.png'],
  ])('refuses %s and stores nothing', async (_case, bytes, name) => {
    const before = stored().length;
    const reply = await t.upload(bytes, name, token);
    expect(reply.body.code).toBe(0);
    expect(reply.body.msg).toMatch(/图片/);
    expect(stored().length).toBe(before);
  });

  it('refuses a picture above 5 MB with a clear message', async () => {
    const before = stored().length;
    const big = Buffer.concat([pictures.png, Buffer.alloc(maxUploadBytes)]);
    const reply = await t.upload(big, 'big.png', token);
    expect(reply.body).toEqual({ code: 0, msg: '图片不能超过5MB' });
    expect(stored().length).toBe(before);
    // the service still answers afterwards
    expect((await t.upload(pictures.png, 'ok.png', token)).body.code).toBe(1);
  });

  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'nope'],
  ])('answers -1 %s', async (_case, tok) => {
    const before = stored().length;
    expect((await t.upload(pictures.png, 'a.png', tok)).body).toEqual({ code: -1, msg: '请先登录' });
    expect(stored().length).toBe(before);
  });

  it('refuses a body that is not a multipart form', async () => {
    expect((await t.post('user/upload', { file: 'file' }, token)).body).toEqual({
      code: 0,
      msg: '请选择图片',
    });
  });

  it('does not serve a missing upload or one outside the folder', async () => {
    expect((await fetch(`${t.url}/uploads/none.png`)).status).toBe(404);
    expect((await fetch(`${t.url}/uploads/..%2Fvemora.sqlite`)).status).toBe(404);
  });
});
