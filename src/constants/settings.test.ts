import { describe, expect, it } from 'vitest';
import { loadSettings, settings } from './settings';

describe('settings', () => {
  it('loads the committed development values', () => {
    expect(settings.apiToken).toMatch(/^[0-9a-f]{32}$/);
    expect(settings.gatewayKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(Number.isInteger(settings.roomCodeDigitRotation)).toBe(true);
  });

  it('refuses a missing or malformed value', () => {
    expect(() => loadSettings({})).toThrow(/VITE_BACKOFFICE_BASE_URL/);
  });
});
