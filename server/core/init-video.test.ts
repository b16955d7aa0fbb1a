/*
 * Drives the start-up video answer and the /dev/update-record switch behind it over HTTP, mostly
 * against one server shared by the whole file. A POST to the switch changes the record or makes
 * the answer refuse, and DELETE brings back the record the server started with. Tests that need
 * other settings start a server of their own and close it in `finally`. `updateFromEnv`, which
 * builds a start record from environment settings, is also called directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../app/testing';
import { defaultUpdateRecord, updateFromEnv } from './update-record';

const json = (body: unknown) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(body),
});

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());
// The record lives in the shared server, so it is put back even when a test failed half-way;
// otherwise one change would spill into the next test.
afterEach(async () => {
  await fetch(`${t.url}/dev/update-record`, { method: 'DELETE' });
});

describe('init_video', () => {
  it('answers the start-up video and a record matching the app, without a session', async () => {
    expect((await t.get('user/upvideo')).body).toEqual({
      code: 1,
      msg: '成功',
      data: '/static/init/start.mp4',
      updadte: {
        version: 103,
        versionCode: '1.0.7',
        appcontent: '修复已知问题,优化播放体验',
        versionCode_url: '/static/init/update.html',
        version_url: '/static/init/vemora-1.0.8.apk',
      },
    });
  });

  it('takes a changed record at run time and restores the default', async () => {
    const res = await fetch(
      `${t.url}/dev/update-record`,
      json({ version: 104, appcontent: '新版本,更流畅' }),
    );
    expect(res.status).toBe(200);
    // The change is laid over the record field by field: `versionCode` and the URLs were not sent
    // and keep their values.
    expect((await t.get('user/upvideo')).body.updadte).toEqual({
      ...defaultUpdateRecord,
      version: 104,
      appcontent: '新版本,更流畅',
    });
    await fetch(`${t.url}/dev/update-record`, { method: 'DELETE' });
    expect((await t.get('user/upvideo')).body.updadte).toEqual(defaultUpdateRecord);
  });

  it('refuses when asked to, until restored', async () => {
    await fetch(`${t.url}/dev/update-record`, json({ refuse: true }));
    expect((await t.get('user/upvideo')).body).toEqual({ code: 0, msg: '获取启动信息失败' });
    await fetch(`${t.url}/dev/update-record`, { method: 'DELETE' });
    expect((await t.get('user/upvideo')).body.code).toBe(1);
  });

  // The last case is an array as the whole body, wrapped once more because `it.each` spreads the
  // outer array into arguments. Comparing with the full default shows that a rejected change
  // leaves nothing behind.
  it.each([[{ version: { a: 1 } }], [{ versionCode: 107 }], [{ refuse: 'yes' }], [[1, 2]]])(
    'rejects the change %j and keeps the record',
    async (change) => {
      const res = await fetch(`${t.url}/dev/update-record`, json(change));
      expect(res.status).toBe(400);
      expect((await t.get('user/upvideo')).body.updadte).toEqual(defaultUpdateRecord);
    },
  );

  it('starts from the record given at start, which DELETE restores', async () => {
    const other = await startTestServer({ settings: { update: updateFromEnv({ UPDATE_VERSION: '105' }) } });
    try {
      expect((await other.get('user/upvideo')).body.updadte.version).toBe(105);
      await fetch(`${other.url}/dev/update-record`, json({ version: 1 }));
      // The start value 105 differs from the built-in 103, so the check after this tells a return
      // to the start record from a return to the default.
      await fetch(`${other.url}/dev/update-record`, { method: 'DELETE' });
      expect((await other.get('user/upvideo')).body.updadte.version).toBe(105);
    } finally {
      await other.close();
    }
  });
});

describe('updateFromEnv', () => {
  // Numeric text becomes a number ('104' gives 104), other text stays text ('beta'), and a blank
  // value counts as unset, so ' ' gives '1.0.7'.
  it.each([
    [{}, { version: 103, versionCode: '1.0.7' }],
    [{ UPDATE_VERSION: '104' }, { version: 104, versionCode: '1.0.7' }],
    [{ UPDATE_VERSION_CODE: '1.0.8' }, { version: 103, versionCode: '1.0.8' }],
    [
      { UPDATE_VERSION: 'beta', UPDATE_VERSION_CODE: ' ' },
      { version: 'beta', versionCode: '1.0.7' },
    ],
  ])('%j gives %j', (env, expected) => {
    expect(updateFromEnv(env)).toEqual({ ...defaultUpdateRecord, ...expected });
  });
});

describe('the /dev/ helpers', () => {
  it('are absent outside demo mode', async () => {
    const prod = await startTestServer({ settings: { demo: false } });
    try {
      expect((await fetch(`${prod.url}/dev/outbox`)).status).toBe(404);
      expect((await fetch(`${prod.url}/dev/update-record`, json({ refuse: true }))).status).toBe(404);
      expect((await prod.get('user/upvideo')).body.code).toBe(1);
    } finally {
      await prod.close();
    }
  });
});
