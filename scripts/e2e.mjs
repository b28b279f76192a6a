// `npm run test:e2e`: builds the app against a simulator on free ports, then runs the
// Playwright suite in Debian's Chromium against both. Free ports keep parallel runs apart.
import { execSync } from 'node:child_process';
import { createServer } from 'node:net';
import { ensureChromium } from './ensure.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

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
};
execSync('npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn', { stdio: 'inherit', env });
execSync(`npx playwright test ${process.argv.slice(2).join(' ')}`, { stdio: 'inherit', env });
