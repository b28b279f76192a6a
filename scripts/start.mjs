// `npm start`: builds the app against the local back-office simulator, starts the simulator
// and serves the app on 127.0.0.1. Ctrl-C stops both.
import { execSync, spawn } from 'node:child_process';
import { ensureNodeModules } from './ensure.mjs';

const BACKOFFICE_PORT = 8787;
const APP_PORT = 4173;

ensureNodeModules();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const children = [
  spawn('npx', ['tsx', 'backoffice/main.ts', '--port', String(BACKOFFICE_PORT)], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--port', String(APP_PORT)], { stdio: 'inherit' }),
];
console.log(`\nSorvanta:        http://127.0.0.1:${APP_PORT}/`);
console.log(`Back office page: http://127.0.0.1:${BACKOFFICE_PORT}/\n`);

const stop = () => { for (const c of children) c.kill('SIGTERM'); process.exit(0); };
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => { if (code) { console.error('a server stopped'); stop(); } });
