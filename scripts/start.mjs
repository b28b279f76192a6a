// `npm start`: builds the app against the local back-office simulator, starts the simulator
// and serves the app on 127.0.0.1, then prints both addresses. Ctrl-C stops both.
import { execSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ensureNodeModules } from './ensure.mjs';

const BACKOFFICE_PORT = Number(process.env.BACKOFFICE_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 4173);
const bo = `http://127.0.0.1:${BACKOFFICE_PORT}`;

ensureNodeModules();
const require = createRequire(import.meta.url);
const bin = (pkg, rel) => join(dirname(require.resolve(`${pkg}/package.json`)), rel);

// Every outside address points at the simulator, whatever .env.local says.
const env = {
  ...process.env,
  VITE_BACKOFFICE_BASE_URL: bo,
  VITE_GATEWAY_BASE_URL: bo,
  VITE_MENU_IMAGE_HOST: bo,
  VITE_PROBE_URL: `${bo}/probe`,
  VITE_BOOKING_ENGINE_BASE_URL: `${bo}/demo/booking`,
  VITE_CLICK_TO_CHAT_ORIGIN: `${bo}/demo/chat`,
};
console.log('> building the app');
execSync('npx vite build --logLevel warn', { stdio: 'inherit', env });

const children = [
  spawn(process.execPath, [bin('tsx', 'dist/cli.mjs'), 'backoffice/main.ts', '--port', String(BACKOFFICE_PORT)], { stdio: 'inherit', env }),
  spawn(process.execPath, [bin('vite', 'bin/vite.js'), 'preview', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'], env }),
];

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const c of children) c.on('exit', (code) => { if (!stopping) { console.error('a server stopped; stopping the other'); stop(code || 1); } });

async function up(url) {
  for (let i = 0; i < 150 && !stopping; i++) {
    try {
      if ((await fetch(url)).ok) return true;
    } catch { /* not listening yet */ }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}
if ((await up(`${bo}/probe`)) && (await up(`http://127.0.0.1:${APP_PORT}/`))) {
  console.log(`\nSorvanta app:           http://127.0.0.1:${APP_PORT}/`);
  console.log(`Back office simulator:  ${bo}/   (room QR codes, WhatsApp codes, Pay buttons, orders)`);
  console.log('Ctrl-C stops both.\n');
} else if (!stopping) {
  console.error('the servers did not come up');
  stop(1);
}
