// Install steps shared by `npm start`, `npm test` and CI: node packages when missing or stale,
// and Debian's Chromium for the browser tests when it is not on PATH.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

// Stale means a package of the lock file is missing or at another version in node_modules.
// File times say nothing here: a fresh checkout or a copied tree makes the lock look newer.
export function nodeModulesStale(lock = 'package-lock.json', installed = 'node_modules/.package-lock.json') {
  if (!existsSync(installed)) return true;
  const wanted = JSON.parse(readFileSync(lock, 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  return Object.entries(wanted).some(([path, pkg]) => path !== '' && !pkg.optional && have[path]?.version !== pkg.version);
}

export function ensureNodeModules() {
  if (nodeModulesStale()) {
    console.log('> npm ci');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  if (process.getuid?.() === 0) {
    console.log('> apt-get install -y chromium');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    path = findChromium();
  }
  if (!path) {
    throw new Error('Chromium is not installed. Run: sudo apt-get install -y chromium (or set CHROMIUM_PATH).');
  }
  return path;
}
