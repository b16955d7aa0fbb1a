// `npm test`: type-check, lint, unit tests, service tests, then a fresh build and the browser tests.
import { execSync } from 'node:child_process';
import path from 'node:path';
import { ensureChromium, ensurePackages, root } from './ensure.mjs';

// The install and the rest are timed apart: the first run on a fresh clone spends a while installing.
const seconds = (ms) => `${Math.round(ms / 1000)} s`;
const started = Date.now();
ensurePackages();
const installed = Date.now();
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const steps = [
  ['type-check', `${bin('vue-tsc')} --noEmit -p tsconfig.json`],
  ['lint', `${bin('eslint')} . && ${bin('prettier')} --check .`],
  ['unit tests', `${bin('vitest')} run --project unit`],
  ['service tests', `${bin('vitest')} run --project server`],
  ['build', `${bin('vite')} build --logLevel warn`],
];
for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}`);
  execSync(cmd, { cwd: root, stdio: 'inherit' });
}
console.log('\n=== browser tests');
const chromium = ensureChromium();
execSync(`${bin('vitest')} run --project e2e`, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
const done = Date.now();
console.log(
  `\nnpm test passed in ${seconds(done - started)}: ${seconds(installed - started)} for the packages, ` +
    `${seconds(done - installed)} for the checks and tests.`,
);
