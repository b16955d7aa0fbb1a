import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import type { Db } from '../core/db';
import type { ServiceLimits } from '../core/limits';
import { manualClock, type ManualClock } from '../core/clock';
import { unbalanced } from '../core/ledger';
import { createSession } from '../core/sessions';
import { defaultSettings, type ServiceSettings } from './settings';

/** A reply as a test reads it. */
export interface TestReply {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read any field of any reply
  body: any;
}

/** A running service on a fresh, seeded data folder. */
export interface TestServer {
  url: string;
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  /** the service's clock: a test moves time with `clock.advance(ms)` */
  clock: ManualClock;
  /** GET a catalogue path ("user/getuserinfo") or an absolute one ("/dev/outbox") */
  get(path: string, query?: Record<string, string | number>, token?: string): Promise<TestReply>;
  /** POST form fields (urlencoded) */
  post(path: string, fields?: Record<string, string | number>, token?: string): Promise<TestReply>;
  /** POST a multipart picture upload to user/upload as the client does */
  upload(bytes: Uint8Array, fileName: string, token?: string): Promise<TestReply>;
  /** opens a session for a user (by id or phone) and returns its token */
  login(user: number | string): string;
  /** stops the service and removes its data folder; fails when a balance is not the sum of its ledger */
  close(): Promise<void>;
}

type TestOptions = Partial<Omit<ServerOptions, 'settings' | 'clock'>> & {
  /** the service's clock, standing at `testStart` unless given */
  clock?: ManualClock;
  /** settings other than the defaults (the data folder is always a fresh one); limits left out keep theirs */
  settings?: Partial<Omit<ServiceSettings, 'dataDir' | 'limits'>> & { limits?: Partial<ServiceLimits> };
  configure?: (app: FastifyInstance) => void;
};

/** The moment a test server's clock stands at unless the test hands in a clock of its own. */
export const testStart = new Date('2026-03-01T08:00:00Z');

/**
 * Starts the service on port 0 with a fresh temporary data folder, demo mode on, logging off, a manual
 * clock and no call limit to speak of.
 */
export async function startTestServer(options: TestOptions = {}): Promise<TestServer> {
  const { configure, settings, clock = manualClock(testStart), ...rest } = options;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-test-'));
  // login floods are a test of their own; elsewhere the call limit stays out of the way
  const defaults = defaultSettings(dataDir);
  const limits = { ...defaults.limits, authCallsPerMinute: 100_000, ...settings?.limits };
  const app = buildServer({
    logger: false,
    ...rest,
    clock,
    settings: { ...defaults, ...settings, limits, dataDir },
  });
  configure?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  const address_ = (p: string) => (p.startsWith('/') ? `${url}${p}` : `${url}/api/${p}`);

  const send = async (target: string, init: RequestInit): Promise<TestReply> => {
    const res = await fetch(target, init);
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, headers: res.headers, body };
  };
  const tokenHeader = (token?: string): Record<string, string> => ({ token: token ?? '' });

  return {
    url,
    app,
    db: app.db,
    dataDir,
    clock,
    get(p, query = {}, token) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
      return send(address_(p) + (qs ? `?${qs}` : ''), { headers: tokenHeader(token) });
    },
    post(p, fields = {}, token) {
      const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
      return send(address_(p), { method: 'POST', body, headers: tokenHeader(token) });
    },
    upload(bytes, fileName, token) {
      const form = new FormData();
      form.append('file', 'file');
      form.append('file', new Blob([new Uint8Array(bytes)]), fileName);
      return send(address_('user/upload'), { method: 'POST', body: form, headers: tokenHeader(token) });
    },
    login(user) {
      const id =
        typeof user === 'number'
          ? user
          : (app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(user) as number | undefined);
      if (id === undefined) throw new Error(`no seeded user with phone ${user}`);
      return createSession(app, id);
    },
    // every test's traffic must have left each balance equal to the sum of its ledger
    async close() {
      const broken = app.db.open ? unbalanced(app.db) : [];
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (broken.length)
        throw new Error(`balances that are not the sum of their ledger: ${JSON.stringify(broken)}`);
    },
  };
}
