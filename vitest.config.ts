import { defineConfig } from 'vitest/config';
import { testClockOffset } from './backoffice/testing/testClock';

// Anchors TEST_NOW once here, so every test worker starts its clock from the same moment.
testClockOffset();

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'backoffice/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['backoffice/testing/testClockSetup.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
