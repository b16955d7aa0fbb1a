// Feed-read benchmark: the stand-in's `videos/list` request rate against a static file of the same process.
// Run with `npm run bench -- feed-reads` (or `npx tsx bench/feed-reads.ts`); no build needed. Prints figures;
// asserts nothing.
import os from 'node:os';
import { CONNECTIONS, load, loadLine, SECONDS } from './lib/http-load';
import { startService } from './lib/service-process';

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
  // the machine's load beside the figures, since other work on it moves them
  const loadAverage = os.loadavg()[0].toFixed(2);
  console.log(
    `feed-read benchmark (${CONNECTIONS} connections, ${SECONDS} s each, one process; load average ${loadAverage} on ${os.cpus().length} CPUs)`,
  );
  console.log(loadLine('static file /static/logo.png', staticFile));
  console.log(`${loadLine('videos/list (logged out)', videos)}   (target: p99 ≤ 20 ms)`);
  console.log(`  ratio ${ratio.toFixed(2)} × the static file   (target ≥ 0.8 ×)`);
} finally {
  await service.stop();
}
