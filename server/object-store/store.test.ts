/*
 * Runs the object store over real HTTP on one test server and judges cases by the answer and by
 * the files left on disk. A policy is fetched as a logged-in user or signed here with the store's
 * secret, turned into form fields and posted with a file to `/oss`. Objects stored by one test can
 * remain for the next, so refusals are checked by comparing the file list before and after.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';
import { issuePolicy, maxObjectBytes, safeKey, sign, type UploadPolicy } from './policy';
import { objectsDir } from './store';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = t.login('13800000001');
});
afterAll(() => t.close());

const storeSettings = () => t.app.settings.objectStore;
const mp4 = Buffer.from('\0\0\0\x18ftypmp42 fake video bytes');

/** The files under the store's folders (objects and unfinished uploads). */
function storedFiles(): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    // Mounting the store deletes the partial folder, and takeUpload makes it again only once a
    // form passes its checks, so it may not exist yet.
    if (!fs.existsSync(dir)) return;
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory()) walk(path.join(dir, e.name));
      else out.push(path.join(dir, e.name));
    }
  };
  walk(objectsDir(t.dataDir));
  walk(path.join(t.dataDir, 'oss-partial'));
  return out;
}

/** Sends the browser form upload: fields in the client's order, then the file. */
async function upload(fields: Record<string, string | undefined>, body: Blob = new Blob([mp4])) {
  const form = new FormData();
  // An undefined value leaves the field out, which is how the missing-field cases are built. The
  // file goes last because takeUpload checks the fields gathered so far when it meets it.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  form.append('file', body, 'clip.mp4');
  const res = await fetch(`${t.url}/oss`, { method: 'POST', body: form });
  return { status: res.status, text: await res.text() };
}

async function policy(): Promise<UploadPolicy> {
  return (await t.get('videos/upload_oss_info', {}, token)).body;
}

const formOf = (p: UploadPolicy, key: string) => ({
  key,
  policy: p.policy,
  OSSAccessKeyId: p.accessid,
  success_action_status: '200',
  signature: p.signature,
});

/** A policy signed with the store's key whose conditions or expiry a case chooses. */
function craftedPolicy(document: object): { policy: string; signature: string } {
  const text = Buffer.from(JSON.stringify(document)).toString('base64');
  return { policy: text, signature: sign(text, storeSettings().secret) };
}

describe('the upload policy', () => {
  it('is handed out only to a logged-in user, signed, with an expiry and the key and size conditions', async () => {
    expect((await t.get('videos/upload_oss_info')).body).toMatchObject({ code: -1 });
    const p = await policy();
    expect(p).toMatchObject({ host: '/oss', accessid: 'vemora-stand-in', dir: 'zv/upload/' });
    expect(p.signature).toBe(sign(p.policy, storeSettings().secret));
    const document = JSON.parse(Buffer.from(p.policy, 'base64').toString());
    // Exact to the millisecond, so the server's clock must not move between issuing the policy and
    // this line. 1800 is the policy's lifetime in seconds under the test settings.
    expect(Date.parse(document.expiration)).toBe(t.clock.now() + 1800 * 1000);
    expect(document.conditions).toEqual([
      ['starts-with', '$key', 'zv/upload/'],
      ['content-length-range', 1, 104857600],
    ]);
  });
});

describe('the store', () => {
  it('stores a signed upload under its key, answers as asked and serves it with ranges', async () => {
    const p = await policy();
    const key = 'zv/upload/1700000000000abc.mp4';
    const res = await upload(formOf(p, key));
    expect(res).toEqual({ status: 200, text: '' });
    const whole = await fetch(`${t.url}/oss/${key}`);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(mp4);
    const part = await fetch(`${t.url}/oss/${key}`, { headers: { range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('ftyp');
    // Without success_action_status the store answers 204, with 201 an XML record.
    expect((await upload({ ...formOf(p, 'zv/upload/b.mp4'), success_action_status: undefined })).status).toBe(
      204,
    );
    const created = await upload({ ...formOf(p, 'zv/upload/c.mp4'), success_action_status: '201' });
    expect(created.status).toBe(201);
    expect(created.text).toContain('<Key>zv/upload/c.mp4</Key>');
  });

  // Issued two hours ago with a lifetime of 30 minutes, so it ran out 90 minutes ago. Its
  // signature is still right, which lets the form reach the expiry check.
  const expired = () => {
    const p = issuePolicy(storeSettings(), t.clock.now() - 2 * 3600 * 1000);
    return { policy: p.policy, signature: p.signature };
  };
  // Keeps the usual key prefix and differs in the size range, at most 10 bytes. checkForm takes
  // the smaller of that and maxObjectBytes, so an 11-byte file is one too many.
  const otherPrefix = () =>
    craftedPolicy({
      expiration: new Date(t.clock.now() + 60000).toISOString(),
      conditions: [
        ['starts-with', '$key', 'zv/upload/'],
        ['content-length-range', 1, 10],
      ],
    });
  // Each row spoils one aspect of a valid form, and the expected code shows which check answered.
  // Order matters: `/etc/e6.mp4` is outside the prefix too, but safeKey runs before the
  // conditions, while `avatars/e4.mp4` is well formed and fails on the prefix. The empty file
  // passes checkForm and is refused after streaming, 0 bytes being below the minimum of 1.
  it.each<[string, (p: UploadPolicy) => Record<string, string | undefined>, number, string, Blob?]>([
    ['an expired policy', (p) => ({ ...formOf(p, 'zv/upload/e1.mp4'), ...expired() }), 403, 'AccessDenied'],
    [
      'a wrong signature',
      (p) => ({ ...formOf(p, 'zv/upload/e2.mp4'), signature: sign(p.policy, 'not the key') }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy changed after signing',
      (p) => ({ ...formOf(p, 'zv/upload/e3.mp4'), policy: craftedPolicy({}).policy }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['a key outside the prefix', (p) => formOf(p, 'avatars/e4.mp4'), 403, 'AccessDenied'],
    ['a key that climbs out', (p) => formOf(p, 'zv/upload/../../../e5.mp4'), 400, 'InvalidObjectName'],
    ['an absolute key', (p) => formOf(p, '/etc/e6.mp4'), 400, 'InvalidObjectName'],
    [
      'an unknown access key id',
      (p) => ({ ...formOf(p, 'zv/upload/e7.mp4'), OSSAccessKeyId: 'x' }),
      403,
      'InvalidAccessKeyId',
    ],
    ['a missing key', (p) => ({ ...formOf(p, ''), key: undefined }), 400, 'InvalidArgument'],
    [
      'a missing policy',
      (p) => ({ ...formOf(p, 'zv/upload/e8.mp4'), policy: undefined }),
      400,
      'InvalidArgument',
    ],
    [
      'a missing signature',
      (p) => ({ ...formOf(p, 'zv/upload/e9.mp4'), signature: undefined }),
      400,
      'InvalidArgument',
    ],
    [
      'a file above the policy size',
      (p) => ({ ...formOf(p, 'zv/upload/e10.mp4'), ...otherPrefix() }),
      400,
      'EntityTooLarge',
      new Blob([new Uint8Array(11)]),
    ],
    ['an empty file', (p) => formOf(p, 'zv/upload/e11.mp4'), 400, 'EntityTooSmall', new Blob([])],
  ])('refuses %s and stores nothing', async (_name, fields, status, code, body) => {
    const before = storedFiles();
    const res = await upload(fields(await policy()), body);
    expect(res.status).toBe(status);
    expect(res.text).toContain(`<Code>${code}</Code>`);
    expect(storedFiles()).toEqual(before);
  });

  // The policy's maximum equals the multipart fileSize limit, so the excess may be noticed by the
  // byte counter, the truncated flag or the plugin's own error. takeUpload turns all three into
  // EntityTooLarge.
  it('refuses a file one byte over 100 MiB and keeps nothing of it', async () => {
    const before = storedFiles();
    const res = await upload(
      formOf(await policy(), 'zv/upload/big.mp4'),
      new Blob([new Uint8Array(maxObjectBytes + 1)]),
    );
    expect(res.status).toBe(400);
    expect(res.text).toContain('EntityTooLarge');
    expect(storedFiles()).toEqual(before);
  });

  // The counter fails only when more than the maximum has passed, so 104857600 bytes still fit.
  it('takes a file of exactly 100 MiB', async () => {
    const res = await upload(
      formOf(await policy(), 'zv/upload/edge.mp4'),
      new Blob([new Uint8Array(maxObjectBytes)]),
    );
    expect(res.status).toBe(200);
    expect(fs.statSync(path.join(objectsDir(t.dataDir), 'zv/upload/edge.mp4')).size).toBe(maxObjectBytes);
    fs.rmSync(path.join(objectsDir(t.dataDir), 'zv/upload/edge.mp4'));
  });
});

describe('a broken upload', () => {
  it('leaves nothing when the connection drops halfway through the file', async () => {
    const before = storedFiles();
    const p = await policy();
    const boundary = 'vemoraboundary';
    const field = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const head =
      Object.entries(formOf(p, 'zv/upload/dropped.mp4'))
        .map(([k, v]) => field(k, v))
        .join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
    const { port } = new URL(t.url);
    // The length header promises 4 MiB after the head but only 1 MiB is written, so the server
    // goes on waiting for the file. `head.length` counts characters, which equals bytes here
    // because the head is plain ASCII.
    const req = http.request({
      host: '127.0.0.1',
      port,
      path: '/oss',
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(head.length + 4 * 1024 * 1024),
      },
    });
    // Destroying a request that has no response yet emits an error, which would be thrown if
    // nothing listened for it.
    req.on('error', () => {});
    req.write(head);
    req.write(Buffer.alloc(1024 * 1024));
    // The first megabyte has reached the store's partial folder before the line drops.
    await expect
      .poll(() => fs.readdirSync(path.join(t.dataDir, 'oss-partial')).length, { interval: 20 })
      .toBeGreaterThan(0);
    req.destroy();
    // The server notices the dropped line in its own time and sends no answer to wait for, so the
    // list is polled until the partial file is gone.
    await expect.poll(() => storedFiles(), { interval: 20 }).toEqual(before);
    expect(fs.existsSync(path.join(objectsDir(t.dataDir), 'zv/upload/dropped.mp4'))).toBe(false);
  });
});

describe('safeKey', () => {
  // A segment may not be empty or begin with a dot, which rules out `..`, `//` and a leading
  // slash. The last key holds a single backslash, doubled only by the string literal.
  it.each([
    ['zv/upload/1a.mp4', true],
    ['zv/upload/1a', true],
    ['zv/upload/../x', false],
    ['zv//x', false],
    ['/x', false],
    ['zv/upload/.', false],
    ['zv/upload/a b', false],
    ['zv\\upload', false],
  ])('%j is %s', (key, safe) => expect(safeKey(key)).toBe(safe));
});
