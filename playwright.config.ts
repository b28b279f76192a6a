import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/ensure.mjs';

const chromium = findChromium();
if (!chromium) throw new Error('Chromium not found on PATH (apt-get install -y chromium) or CHROMIUM_PATH');

/**
 * With E2E_APP_PORT=15000 the preview server, its readiness check and baseURL all move to 15000
 * together; unset, they use 14173.
 */
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 14173);
export const E2E_BACKOFFICE_PORT = Number(process.env.E2E_BACKOFFICE_PORT ?? 18787);

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts/,
  // Playwright empties this folder as it starts: a run beside this one must not delete the
  // camera films and files of ours.
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 30000,
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx backoffice/main.ts --port ${E2E_BACKOFFICE_PORT}`,
      url: `http://127.0.0.1:${E2E_BACKOFFICE_PORT}/probe`,
      reuseExistingServer: false,
      timeout: 30000,
    },
    {
      // Each run serves its own build on its own port: Vite's one-preview-per-folder lock would
      // refuse a run beside another one, or beside `npm start`.
      command: `npx vite preview --bypass-lock --outDir ${process.env.E2E_DIST ?? 'dist-e2e'} --port ${E2E_APP_PORT}`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30000,
    },
  ],
});
