// Feed-read benchmark: the stand-in's `videos/list` request rate against a static file of the same process.
// Run with `npm run bench -- feed-reads` (or `npx tsx bench/feed-reads.ts`); no build needed. Prints figures;
// asserts nothing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

const root = path.resolve(import.meta.dirname, '..');
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

/** A port nobody listens on right now. */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/** Starts the service in a process of its own with its default settings, and waits until it answers. */
async function startService() {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vemora-bench-'));
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, REQUEST_LOG: '' },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${url}/api/user/get_country_code`)).ok) break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Loads one address with `CONNECTIONS` connections for `seconds`; answers requests a second and latency. */
async function load(url: string, seconds: number) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, pipelining: 1 });
  const bad = result.non2xx + result.errors + result.timeouts;
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, bad };
}

const service = await startService();
try {
  const feed = `${service.url}/api/videos/list`;
  const file = `${service.url}/static/logo.png`;
  const check = await fetch(feed);
  const body = (await check.json()) as { code?: number; data?: unknown[] };
  if (body.code !== 1 || !Array.isArray(body.data) || body.data.length === 0)
    throw new Error(`${feed} answered no videos`);
  // A short warm-up of each, so neither pays for the first compilation of its path.
  await load(file, 2);
  await load(feed, 2);
  const staticFile = await load(file, SECONDS);
  const videos = await load(feed, SECONDS);
  const ratio = videos.rps / staticFile.rps;
  const line = (name: string, r: Awaited<ReturnType<typeof load>>) =>
    `  ${name}: ${r.rps.toFixed(0)} requests/s, p50 ${r.p50} ms, p99 ${r.p99} ms${r.bad ? ` (${r.bad} failed)` : ''}`;
  // the machine's load beside the figures, since other work on it moves them
  const loadAverage = os.loadavg()[0].toFixed(2);
  console.log(
    `feed-read benchmark (${CONNECTIONS} connections, ${SECONDS} s each, one process; load average ${loadAverage} on ${os.cpus().length} CPUs)`,
  );
  console.log(line('static file /static/logo.png', staticFile));
  console.log(`${line('videos/list (logged out)', videos)}   (target: p99 ≤ 20 ms)`);
  console.log(`  ratio ${ratio.toFixed(2)} × the static file   (target ≥ 0.8 ×)`);
} finally {
  await service.stop();
}
