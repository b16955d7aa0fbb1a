/*
 * Runs the service client over real HTTP against a test server started once before the tests and
 * closed after them. Each test builds its own client on a new fake platform, then sets or reads
 * the session keys in that client's store and compares them with the replies. The server is
 * shared, so a login made in one test happens on the same server that the others use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EventSchema } from '@/app/events';
import type { StoreSchema } from '@/app/keys';
import { createBrowserHttp } from '@/platform/http';
import { fakePlatform } from '@/platform/testing/fakes';
import { startTestServer, type TestServer } from '../../server/app/testing';
import { createServiceClient } from './client';

/**
 * Assigned in `beforeAll`, so it may be read only once a test runs. The default `apiBase` of
 * `realClient` is evaluated at each call and so finds it set.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The real client over real HTTP to the stand-in; only the stack is a fake. */
function realClient(apiBase = `${server.url}/api/`) {
  const fake = fakePlatform<StoreSchema, EventSchema>();
  const client = createServiceClient({
    apiBase,
    http: createBrowserHttp(),
    store: fake.platform.store,
    nav: fake.platform.nav,
  });
  return { client, store: fake.platform.store, fake };
}

describe('the client against the stand-in service', () => {
  it('gets the start-up video and the update record', async () => {
    const { client } = realClient();
    const reply = await client.init_video();
    expect(reply).toMatchObject({
      code: 1,
      data: '/static/init/start.mp4',
      updadte: { version: 103, versionCode: '1.0.7' },
    });
  });

  it('a call that needs a user ends the session without a token', async () => {
    const { client, store } = realClient();
    // No token is stored, so an empty one goes out. The flag is set beforehand so that its absence
    // afterwards shows the client cleared the session.
    store.set('zv_login_status', true);
    const reply = await client.getuserinfo();
    expect(reply?.code).toBe(-1);
    expect(store.get('zv_login_status')).toBeUndefined();
  });

  it('sends the stored token, so the profile answers for its user', async () => {
    const { client, store } = realClient();
    store.set('qx_token', server.login('13800000001'));
    const reply = await client.getuserinfo();
    expect(reply).toMatchObject({ code: 1, data: { mobile: '13800000001' } });
  });

  it('keeps the token a login hands out, and a logout ends it at once', async () => {
    const { client, store } = realClient();
    const login = await client.login({ check_type: 'password', phone: '13800000001', verify: 'demo1234' });
    expect(login?.code).toBe(1);
    const token = store.get('qx_token');
    expect(token).toMatch(/^[\w-]{20,}$/);
    // The client takes the token from the reply's header; the body handed to the screen must not
    // carry it.
    expect(JSON.stringify(login)).not.toContain(token as string);
    expect((await client.getuserinfo())?.code).toBe(1);
    expect((await client.logout())?.code).toBe(1);
    // A successful logout clears nothing in the client, so the next call still sends the stored
    // token, and the -1 shows that the service has ended it.
    store.set('zv_login_status', true);
    expect((await client.getuserinfo())?.code).toBe(-1);
    expect(store.get('qx_token')).toBeUndefined();
    expect(store.get('zv_login_status')).toBeUndefined();
  });

  it('a path the service does not know takes the failure path with its body', async () => {
    const { client, fake } = realClient(`${server.url}/api/nowhere/`);
    const reply = await client.getuserinfo();
    expect(reply).toMatchObject({ code: 0 });
    expect(fake.navigation.pullDownStops.count).toBe(1);
  });
});
