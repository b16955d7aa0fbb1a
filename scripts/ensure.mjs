// Installs what a fresh checkout lacks: the npm packages (with the native SQLite binding) and,
// for browser tests, Debian's chromium. Uses only Node's own modules, as it runs before any install.
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const marker = path.join(root, 'node_modules', '.install-stamp');

function lockHash() {
  const lock = path.join(root, 'package-lock.json');
  const text = readFileSync(existsSync(lock) ? lock : path.join(root, 'package.json'));
  return createHash('sha256').update(text).digest('hex');
}

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit' });
}

function sqliteLoads() {
  const probe = spawnSync(
    process.execPath,
    ['-e', "new (require('better-sqlite3'))(':memory:').prepare('select 1').get()"],
    { cwd: root, stdio: 'ignore' },
  );
  return probe.status === 0;
}

/** Installs the npm packages when they are missing or the lock file changed. */
export function ensurePackages() {
  const hash = lockHash();
  const stamp = existsSync(marker) ? readFileSync(marker, 'utf8') : '';
  if (stamp !== hash || !existsSync(path.join(root, 'node_modules', 'vite'))) {
    console.log('Installing the npm packages (about a minute on a first start)...');
    run(
      existsSync(path.join(root, 'package-lock.json'))
        ? 'npm ci --no-audit --no-fund'
        : 'npm install --no-audit --no-fund',
    );
    writeFileSync(marker, hash);
  }
  if (!sqliteLoads()) {
    console.log('Building the SQLite binding for this Node.js (a minute or two)...');
    run('npm rebuild better-sqlite3 --build-from-source');
    if (!sqliteLoads()) throw new Error('better-sqlite3 does not load on this Node.js');
  }
}

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

/** Finds a Chromium to drive (CHROMIUM_PATH or PATH), installing Debian's package when root can. */
export function ensureChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk');
    const found = onPath('chromium');
    if (found) return found;
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

export { root };

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  ensurePackages();
  if (process.argv.includes('--browser')) console.log(`chromium: ${ensureChromium()}`);
}
