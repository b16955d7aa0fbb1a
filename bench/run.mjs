// Runs the benchmarks named on the command line (or all of them): `npm run bench -- launch feed`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = path.dirname(new URL(import.meta.url).pathname);
const tsx = path.join(dir, '..', 'node_modules', '.bin', 'tsx');
const all = fs
  .readdirSync(dir)
  .filter((f) => /\.(ts|mjs)$/.test(f) && f !== 'run.mjs')
  .map((f) => f.replace(/\.(ts|mjs)$/, ''));
const wanted = process.argv.slice(2).length ? process.argv.slice(2) : all;
for (const name of wanted) {
  const file = fs.readdirSync(dir).find((f) => f.replace(/\.(ts|mjs)$/, '') === name);
  if (!file) throw new Error(`no benchmark "${name}"; there are: ${all.join(', ')}`);
  execFileSync(tsx, [path.join(dir, file)], { stdio: 'inherit' });
}
