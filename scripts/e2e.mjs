// `npm run test:e2e`: builds the app against a simulator on free ports, then runs the
// Playwright suite in Debian's Chromium against both. Free ports keep parallel runs apart.
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { ensureChromium } from './ensure.mjs';
import { freePort } from './startChecks.mjs';

ensureChromium();
const appPort = process.env.E2E_APP_PORT ?? String(await freePort());
const boPort = process.env.E2E_BACKOFFICE_PORT ?? String(await freePort());
const bo = `http://127.0.0.1:${boPort}`;
const env = {
  ...process.env,
  E2E_APP_PORT: appPort,
  E2E_BACKOFFICE_PORT: boPort,
  VITE_BACKOFFICE_BASE_URL: bo,
  VITE_GATEWAY_BASE_URL: bo,
  VITE_MENU_IMAGE_HOST: bo,
  VITE_BOOKING_ENGINE_BASE_URL: `${bo}/demo/booking`,
  VITE_PROBE_URL: `${bo}/probe`,
  VITE_CLICK_TO_CHAT_ORIGIN: `${bo}/demo/chat`,
  // Page transitions off so the tests do not wait on animations.
  VITE_E2E: '1',
  // The hand-over's pauses and its 30 s grace period, twenty times shorter.
  VITE_HANDOVER_TIME_SCALE: '0.05',
};
// TEST_NOW: the simulator, the test process and the pages share one moment, anchored here.
if (env.TEST_NOW && !env.TEST_NOW_AT) env.TEST_NOW_AT = String(Date.now());
// A build folder per run: a run beside this one in the same folder keeps serving its own files.
const outDir = `dist-e2e/run-${appPort}`;
env.E2E_DIST = outDir;
// Its own output folder too (kept when a test fails, for its traces and pictures).
const outputDir = `test-results/run-${appPort}`;
env.E2E_OUTPUT = outputDir;
function run(command, what) {
  try {
    execSync(command, { stdio: 'inherit', env });
  } catch (err) {
    console.error(`npm run test:e2e: ${what} (exit code ${err.status ?? 1}); its output is above`);
    rmSync(outDir, { recursive: true, force: true });
    process.exit(err.status || 1);
  }
}
// Vite's one-build-per-folder lock would refuse a run beside another (each has its own folder).
run(`npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir --logLevel warn`, 'the test build failed');
run(`npx playwright test ${process.argv.slice(2).join(' ')}`, 'browser tests failed');
rmSync(outDir, { recursive: true, force: true });
rmSync(outputDir, { recursive: true, force: true });
