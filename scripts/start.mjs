// `npm start`: install what is missing, build the client, then run the stand-in service on its seeded database.
import { execSync, spawn } from 'node:child_process';
import path from 'node:path';
import { ensurePackages, root } from './ensure.mjs';

// Each step says what it is doing: installing and building take a minute or two on a first start.
const started = Date.now();
const seconds = () => `${Math.round((Date.now() - started) / 1000)} s`;
console.log('Checking the npm packages...');
ensurePackages();
console.log('Building the client (vite build, about half a minute)...');
execSync(path.join(root, 'node_modules', '.bin', 'vite') + ' build --logLevel warn', {
  cwd: root,
  stdio: 'inherit',
});
console.log(`Client built (${seconds()} so far). Starting the stand-in service...`);

const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
