// Feed-read benchmark: the stand-in's `videos/list` request rate against a static file of the same process.
// Run with `npm run bench -- feed-reads` (or `npx tsx bench/feed-reads.ts`); no build needed. Prints figures;
// asserts nothing.
import os from 'node:os';
import autocannon from 'autocannon';
import { startService } from './lib/service-process';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

/** Loads one address with `CONNECTIONS` connections for `seconds`; answers requests a second and latency. */
async function load(url: string, seconds: number) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, pipelining: 1 });
  const bad = result.non2xx + result.errors + result.timeouts;
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, bad };
}

// Its default settings, the request log off.
const service = await startService({ REQUEST_LOG: '' });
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
