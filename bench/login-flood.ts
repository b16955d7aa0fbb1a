// Login-flood benchmark: how long an unrelated call takes while 20 clients hammer the login.
// Run with `npm run bench -- login-flood` (or `npx tsx bench/login-flood.ts`). Prints figures; asserts nothing.
import { startService } from './lib/service-process';
import { percentile as pct } from './lib/stats';

const LOOPS = Number(process.env.BENCH_LOOPS ?? 20);
const SAMPLES = Number(process.env.BENCH_SAMPLES ?? 400);

/** Times `SAMPLES` profile calls one after another, with `loops` login loops running meanwhile. */
async function measure(url: string, loops: number) {
  const login = `${url}/api/user/login?check_type=password&phone=13800000002&verify=demo1234`;
  const token =
    (await fetch(`${url}/api/user/login?check_type=password&phone=13800000001&verify=demo1234`)).headers.get(
      'token',
    ) ?? '';
  let running = true;
  let logins = 0;
  let refused = 0;
  const flood = Array.from({ length: loops }, async () => {
    while (running) {
      const res = await fetch(login);
      await res.arrayBuffer();
      if (res.status === 429) refused += 1;
      else logins += 1;
    }
  });
  // let the flood build up before measuring
  await new Promise((r) => setTimeout(r, loops ? 500 : 0));
  const times: number[] = [];
  const started = performance.now();
  for (let i = 0; i < SAMPLES; i++) {
    const at = performance.now();
    const res = await fetch(`${url}/api/user/getuserinfo`, { headers: { token } });
    await res.arrayBuffer();
    times.push(performance.now() - at);
  }
  const seconds = (performance.now() - started) / 1000;
  running = false;
  await Promise.all(flood);
  return { times, loginsPerSecond: logins / seconds, refused };
}

const line = (label: string, r: Awaited<ReturnType<typeof measure>>, flood: boolean) =>
  `  ${label}: p50 ${pct(r.times, 0.5).toFixed(1)} ms, p99 ${pct(r.times, 0.99).toFixed(1)} ms, max ${Math.max(...r.times).toFixed(1)} ms` +
  (flood ? `; ${r.loginsPerSecond.toFixed(0)} logins/s checked, ${r.refused} refused by the call limit` : '');

console.log(`login-flood benchmark (${SAMPLES} getuserinfo calls, ${LOOPS} parallel login loops)`);
// the call limit out of the way, so every login of the flood really checks its password
const open = await startService({ AUTH_RATE_LIMIT: '1000000' });
console.log(line('no flood', await measure(open.url, 0), false));
console.log(
  line(`${LOOPS} loops, no call limit`, await measure(open.url, LOOPS), true) + '   (target: p99 < 50 ms)',
);
await open.stop();
const limited = await startService({});
console.log(line(`${LOOPS} loops, default call limit`, await measure(limited.url, LOOPS), true));
await limited.stop();
