// `npm start`: install what is missing, build the client, then run the stand-in service on its seeded database.
import { execSync, spawn } from 'node:child_process';
import path from 'node:path';
import { ensurePackages, root } from './ensure.mjs';

ensurePackages();
console.log('> vite build');
execSync(path.join(root, 'node_modules', '.bin', 'vite') + ' build --logLevel warn', {
  cwd: root,
  stdio: 'inherit',
});

const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
