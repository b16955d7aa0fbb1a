// `npm run test:e2e [-- file filter]`: a fresh build of the client, then the browser tests against it.
import { execSync, spawnSync } from 'node:child_process';
import path from 'node:path';
import { ensureChromium, ensurePackages, root } from './ensure.mjs';

ensurePackages();
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
console.log('> vite build');
execSync(`${bin('vite')} build --logLevel warn`, { cwd: root, stdio: 'inherit' });
const chromium = ensureChromium();
const run = spawnSync(bin('vitest'), ['run', '--project', 'e2e', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
