/*
 * Exercises the hook against a running simulator: the stubbed addresses first, then a refusal the
 * test announced beforehand.
 */
import { describe, expect, it } from 'vitest';
import { useBackoffice } from './useBackoffice';

describe('useBackoffice', () => {
  const bo = useBackoffice();

  it('points the app settings at its own simulator', async () => {
    expect(import.meta.env.VITE_BACKOFFICE_BASE_URL).toBe(bo.url);
    expect(import.meta.env.VITE_PROBE_URL).toBe(`${bo.url}/probe`);
    expect((await fetch(`${bo.url}/probe`)).status).toBe(200);
  });

  it('lets a test that expects a refusal pass', async () => {
    // Without this call the hook's afterEach would throw over the refused request, although the
    // assertion below holds.
    bo.control.expectRefusal();
    const res = await fetch(`${bo.url}/v1/apinew/about`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x' });
    expect(res.status).toBe(400);
  });
});
