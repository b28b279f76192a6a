/*
 * Checks the format of the configured values, the error for an absent variable, and that settings
 * reads the environment on each access.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadSettings, settings } from './settings';

describe('settings', () => {
  it('loads the committed development values', () => {
    expect(settings.apiToken).toMatch(/^[0-9a-f]{32}$/);
    expect(settings.gatewayKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(Number.isInteger(settings.roomCodeDigitRotation)).toBe(true);
  });

  it('refuses a missing or malformed value', () => {
    // With an empty environment the first read fails, so the error names the back office address.
    expect(() => loadSettings({})).toThrow(/VITE_BACKOFFICE_BASE_URL/);
  });

  it('follows a change of the environment after import', () => {
    vi.stubEnv('VITE_PROBE_URL', 'http://127.0.0.1:1/probe');
    expect(settings.probeUrl).toBe('http://127.0.0.1:1/probe');
    vi.unstubAllEnvs();
  });
});
