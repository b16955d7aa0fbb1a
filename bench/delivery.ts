// Delivery benchmark: what the stand-in sends of the built client's small files and the worker script, and what
// accepting brotli costs a small file's request rate. Build first (`npx vite build`), then run with
// `npm run bench -- delivery` (or `npx tsx bench/delivery.ts`). Prints figures; asserts nothing.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { CONNECTIONS, load, loadLine, SECONDS } from './lib/http-load';
import { startService } from './lib/service-process';

const dist = path.resolve(import.meta.dirname, '..', 'dist');
if (!fs.existsSync(path.join(dist, 'sw.js'))) throw new Error('no built client: run `npx vite build` first');

/** The bytes a reply takes on the wire (not decoded) and the encoding it came in. */
function onTheWire(url: string, accept: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: accept ? { 'accept-encoding': accept } : {} }, (res) => {
        let bytes = 0;
        res.on('data', (c: Buffer) => (bytes += c.length));
        res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'none' }));
      })
      .on('error', reject);
  });
}

const service = await startService({ REQUEST_LOG: '' });
try {
  console.log(`delivery benchmark (load average ${os.loadavg()[0].toFixed(2)} on ${os.cpus().length} CPUs)`);
  console.log('  bytes sent, by what the request accepts (br, gzip, nothing):');
  const files = ['/sw.js', '/index.html', '/pages/shop_detail?id=1', '/manifest.webmanifest', '/robots.txt'];
  for (const address of files) {
    const sent = [];
    for (const accept of ['br', 'gzip', '']) {
      const { bytes, encoding } = await onTheWire(service.url + address, accept);
      sent.push(`${bytes.toLocaleString('en')} B ${encoding}`);
    }
    console.log(`    ${address}: ${sent.join(', ')}`);
  }
  console.log('    (target: br and gzip for files of 1 KB or more, the others as they are)');

  const robots = `${service.url}/robots.txt`;
  await load(robots, 2);
  await load(robots, 2, { 'accept-encoding': 'br' });
  const plain = await load(robots, SECONDS);
  const br = await load(robots, SECONDS, { 'accept-encoding': 'br' });
  console.log(`  /robots.txt, ${CONNECTIONS} connections, ${SECONDS} s each:`);
  console.log(loadLine('  without Accept-Encoding', plain));
  console.log(loadLine('  with br accepted', br));
  console.log(
    `    ratio ${(br.rps / plain.rps).toFixed(2)} × without   (target ≥ 0.9 ×: nothing is compressed per request)`,
  );
} finally {
  await service.stop();
}
