/*
 * Sends picture bytes to the upload route of a running server and checks the reply, the file
 * served back and the folder of stored files. One server, one logged-in user and one set of
 * pictures are made up front and shared, so uploads pile up; refusal tests therefore compare the
 * file count before and after instead of expecting an empty folder. The quota test starts its own
 * server because it needs a small cap. The last group feeds addresses from real uploads to the
 * ownership check.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { isOwnUpload, maxUploadBytes, quotaFull } from './uploads';
import { startTestServer, type TestServer } from '../app/testing';
import { pictures, realPictures } from './fixtures';

let t: TestServer;
let token: string;
let real: Awaited<ReturnType<typeof realPictures>>;
beforeAll(async () => {
  real = await realPictures();
  t = await startTestServer();
  token = t.login('13800000001');
});
afterAll(() => t.close());

const stored = () => fs.readdirSync(path.join(t.dataDir, 'uploads'));

describe('user/upload', () => {
  it.each([
    ['png', 'photo.png', 'image/png'],
    ['jpg', 'photo.jpeg', 'image/jpeg'],
    ['gif', 'anim.gif', 'image/gif'],
    // the name lies; the bytes decide
    ['webp', 'notes.txt', 'image/webp'],
  ] as const)('stores a %s picture and serves it back with its pixels', async (ext, name, type) => {
    const reply = await t.upload(real[ext], name, token);
    expect(reply.body).toMatchObject({ code: 1, msg: '上传成功' });
    // The name is 16 random bytes in hex, hence 32 digits, and the extension comes from the
    // sniffed kind: photo.jpeg ends up as .jpg and notes.txt with WebP bytes as .webp.
    expect(reply.body.info).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
    const served = await fetch(t.url + reply.body.info);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe(type);
    // Decoding to raw pixels shows that the served bytes are a whole picture, which the status and
    // content type alone would not.
    const { info } = await sharp(Buffer.from(await served.arrayBuffer()))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([8, 8]);
  });

  // each decodes as a picture, yet carries a page or a script that a sniffing browser or a server might run
  it.each([
    ['a GIF that is also an HTML page', 'gif', '<html><script>alert(document.cookie)</script></html>'],
    ['a JPEG with PHP after its end', 'jpg', '<?php system($_GET["c"]); ?>'],
    ['a PNG with a page after its end', 'png', '<!doctype html><script>alert(1)</script>'],
  ] as const)('stores %s as its pixels alone', async (_case, ext, payload) => {
    // The payload sits behind the picture's own end, so the picture still decodes and the upload
    // succeeds; encoding afresh from the pixels is what drops it.
    const reply = await t.upload(Buffer.concat([real[ext], Buffer.from(payload)]), `x.${ext}`, token);
    expect(reply.body.code).toBe(1);
    const served = Buffer.from(await (await fetch(t.url + reply.body.info)).arrayBuffer());
    // latin1 maps each byte to one character, so binary data can be searched as text. The first 8
    // characters, such as `<?php sy`, are enough to spot the payload.
    expect(served.toString('latin1')).not.toContain(payload.slice(0, 8));
    expect((await sharp(served).metadata()).width).toBe(8);
  });

  it.each([
    ['a script named like a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'evil.png'],
    ['an empty file', Buffer.alloc(0), 'empty.jpg'],
    ['a truncated PNG head', pictures.png.subarray(0, 4), 'short.png'],
    ['a picture head with no picture behind it', pictures.gif, 'fake.gif'],
  ])('refuses %s and stores nothing', async (_case, bytes, name) => {
    const before = stored().length;
    const reply = await t.upload(bytes, name, token);
    expect(reply.body.code).toBe(0);
    // Two replies fit this pattern: the empty file is asked to choose a picture, the others get
    // the list of accepted formats.
    expect(reply.body.msg).toMatch(/图片/);
    expect(stored().length).toBe(before);
  });

  it('refuses a picture cut short', async () => {
    // Half a PNG keeps its signature at the front, so the damage shows only when the pixels are
    // decoded.
    const reply = await t.upload(real.png.subarray(0, Math.floor(real.png.length / 2)), 'half.png', token);
    expect(reply.body).toEqual({ code: 0, msg: '只能上传JPG、PNG、GIF或WebP图片' });
  });

  it('refuses a picture above 5 MB with a clear message', async () => {
    const before = stored().length;
    // A good picture padded with zeros exceeds the limit by exactly the picture's own size, so it
    // is refused while the part is being read, before any decoding.
    const big = Buffer.concat([real.png, Buffer.alloc(maxUploadBytes)]);
    const reply = await t.upload(big, 'big.png', token);
    expect(reply.body).toEqual({ code: 0, msg: '图片不能超过5MB' });
    expect(stored().length).toBe(before);
    // the service still answers afterwards
    expect((await t.upload(real.png, 'ok.png', token)).body.code).toBe(1);
  });

  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'nope'],
  ])('answers -1 %s', async (_case, tok) => {
    const before = stored().length;
    expect((await t.upload(real.png, 'a.png', tok)).body).toEqual({ code: -1, msg: '请先登录' });
    expect(stored().length).toBe(before);
  });

  it('refuses a body that is not a multipart form', async () => {
    // This body fails `request.isMultipart()`, so the answer comes before any part is read.
    expect((await t.post('user/upload', { file: 'file' }, token)).body).toEqual({
      code: 0,
      msg: '请选择图片',
    });
  });

  it('does not serve a missing upload or one outside the folder', async () => {
    expect((await fetch(`${t.url}/uploads/none.png`)).status).toBe(404);
    // The slash is written as %2F because `fetch` would resolve a plain `../` itself and the
    // server would never see it.
    expect((await fetch(`${t.url}/uploads/..%2Fvemora.sqlite`)).status).toBe(404);
  });

  it('refuses a user past the storage cap with a clear message, and other users still upload', async () => {
    // The cap is three times the source file, but the quota counts re-encoded bytes, which may
    // differ in size. The test thus asks for at least one success and a refusal on the fifth try,
    // not for an exact number.
    const small = await startTestServer({ settings: { limits: { uploadQuotaBytes: real.png.length * 3 } } });
    try {
      const mine = small.login(1);
      const uploads = [];
      for (let i = 0; i < 5; i++) uploads.push((await small.upload(real.png, 'a.png', mine)).body);
      expect(uploads.filter((b) => b.code === 1).length).toBeGreaterThan(0);
      expect(uploads.at(-1)).toEqual({ code: 0, msg: quotaFull });
      const kept = small.db
        .prepare('SELECT SUM(bytes) FROM uploads WHERE user_id = 1')
        .pluck()
        .get() as number;
      expect(kept).toBeLessThanOrEqual(real.png.length * 3);
      // The quota sums the rows of one user id, so user 2 starts from zero.
      expect((await small.upload(real.png, 'b.png', small.login(2))).body.code).toBe(1);
    } finally {
      // `afterAll` closes only the shared server, so this one must be closed here even when an
      // expectation fails.
      await small.close();
    }
  });
});

describe('isOwnUpload', () => {
  it('takes only a picture this user uploaded here, by the address the upload handed out', async () => {
    const mine: string = (await t.upload(real.png, 'mine.png', token)).body.info;
    const theirs: string = (await t.upload(real.png, 'theirs.png', t.login('13800000002'))).body.info;
    // The address nobody was handed fits the pattern and fails only at the table lookup. The
    // outside host, the query and the walk out of the folder fail the anchored pattern before
    // that, and 42 fails the type check.
    const cases: [string, unknown, boolean][] = [
      ['the own upload', mine, true],
      ["another user's upload", theirs, false],
      ['an upload address nobody was handed', '/uploads/' + '0'.repeat(32) + '.png', false],
      ['the own upload behind an outside host', `https://elsewhere.test${mine}`, false],
      ['the own upload with a query', `${mine}?x=1`, false],
      ['a path that walks out of the folder', '/uploads/../vemora.sqlite', false],
      ['no text at all', 42, false],
    ];
    // Comparing all rows at once, labels included, lets a failure name its cases. Id 1 has to be
    // the user behind `token`.
    expect(cases.map(([what, address]) => [what, isOwnUpload(t.db, 1, address)])).toEqual(
      cases.map(([what, , own]) => [what, own]),
    );
  });
});
