// Loading the stand-in over HTTP with many connections, for the benches that compare a read with a static file.
import autocannon from 'autocannon';

export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

export interface Load {
  rps: number;
  p50: number;
  p99: number;
  /** replies that were not 2xx, errors and time-outs */
  bad: number;
}

/** Loads one address with `CONNECTIONS` connections for `seconds`; answers requests a second and latency. */
export async function load(
  url: string,
  seconds: number,
  headers: Record<string, string> = {},
): Promise<Load> {
  const result = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: seconds,
    pipelining: 1,
  });
  const bad = result.non2xx + result.errors + result.timeouts;
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99, bad };
}

/** One printed line of a load: its rate, latencies and failures. */
export const loadLine = (name: string, r: Load) =>
  `  ${name}: ${r.rps.toFixed(0)} requests/s, p50 ${r.p50} ms, p99 ${r.p99} ms${r.bad ? ` (${r.bad} failed)` : ''}`;
