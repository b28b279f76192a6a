// `npm start`: builds the app against the local back-office simulator, starts the simulator
// and serves the app on 127.0.0.1, then prints both addresses. Ctrl-C stops both.
// It refuses, with one line and a non-zero exit, whatever would make it lie: a port already taken,
// another `npm start` in this folder (whose dist/ it would rebuild), a failed build, a server that
// does not come up or stops.
import { execSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ensureNodeModules } from './ensure.mjs';
import { acquireInstanceLock, portFree } from './startChecks.mjs';

const BACKOFFICE_PORT = Number(process.env.BACKOFFICE_PORT ?? 8787);
const APP_PORT = Number(process.env.APP_PORT ?? 4173);
const bo = `http://127.0.0.1:${BACKOFFICE_PORT}`;
const app = `http://127.0.0.1:${APP_PORT}/`;

function fail(line, code = 1) {
  console.error(`npm start: ${line}`);
  process.exit(code);
}

const lock = acquireInstanceLock('.cache/start.lock');
if (!lock.ok) fail(`another npm start (process ${lock.holder}) is running in this folder; stop it first (Ctrl-C there)`);
process.on('exit', () => lock.release());

for (const [port, variable] of [[BACKOFFICE_PORT, 'BACKOFFICE_PORT'], [APP_PORT, 'APP_PORT']]) {
  if (!(await portFree(port))) fail(`port ${port} on 127.0.0.1 is taken; free it or set ${variable} to another port`);
}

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
try {
  // Our own instance lock guards dist/; Vite's would refuse a test build beside it.
  execSync('npx vite build --bypass-lock --logLevel warn', { stdio: 'inherit', env });
} catch {
  fail('the build failed (see above)');
}

const servers = [
  { name: 'the back-office simulator', child: spawn(process.execPath, [bin('tsx', 'dist/cli.mjs'), 'backoffice/main.ts', '--port', String(BACKOFFICE_PORT)], { stdio: ['ignore', 'ignore', 'inherit'], env }) },
  { name: 'the app server', child: spawn(process.execPath, [bin('vite', 'bin/vite.js'), 'preview', '--bypass-lock', '--host', '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'], env }) },
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const { child } of servers) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  // The exit code is set above: however the process ends from here, it ends with it.
  setTimeout(() => process.exit(code), 1000).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const { name, child } of servers) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`npm start: ${name} stopped (${signal ?? `exit code ${code}`}); stopping the other`);
    stop(1);
  });
}

// Our own server answers only while its process is alive; an answer from a dead child's port is someone else's.
async function answers(url, server, check) {
  for (let i = 0; i < 150 && !stopping; i++) {
    try {
      const res = await fetch(url);
      if (res.ok && (await check(res)) && server.child.exitCode === null) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}
const simulatorUp = await answers(`${bo}/probe`, servers[0], async () => true);
const appUp = simulatorUp && (await answers(app, servers[1], async (res) => (await res.text()).includes('<title>Sorvanta</title>')));
if (simulatorUp && appUp && !stopping) {
  console.log(`\nSorvanta app:           ${app}`);
  console.log(`Back office simulator:  ${bo}/   (room QR codes, WhatsApp codes, Pay buttons, orders)`);
  console.log('Ctrl-C stops both.\n');
} else if (!stopping) {
  console.error(`npm start: ${simulatorUp ? 'the app server' : 'the back-office simulator'} did not answer within 30 s`);
  stop(1);
}
