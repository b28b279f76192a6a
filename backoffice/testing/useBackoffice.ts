// One simulator per Vitest file, with the app's settings pointed at it. Every test fails when the
// app sent a request the simulator refused, unless the test took the refusals or said it expects them.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startBackoffice, type RunningBackoffice } from '../server';
import { ControlClient } from './controlClient';

export interface BackofficeHandle {
  readonly url: string;
  readonly control: ControlClient & { expectRefusal(): void };
}

/**
 * Call this while tests are being collected, as it registers hooks; the handle becomes usable once
 * beforeAll has run.
 */
export function useBackoffice(opts: { largeCatalogue?: boolean } = {}): BackofficeHandle {
  let running: RunningBackoffice | undefined;
  let control: (ControlClient & { expectRefusal(): void }) | undefined;
  let refusalExpected = false;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
    running = await startBackoffice({ port: 0, largeCatalogue: opts.largeCatalogue });
    control = Object.assign(new ControlClient(running.url), { expectRefusal: () => { refusalExpected = true; } });
    vi.stubEnv('VITE_BACKOFFICE_BASE_URL', running.url);
    vi.stubEnv('VITE_GATEWAY_BASE_URL', running.url);
    vi.stubEnv('VITE_MENU_IMAGE_HOST', running.url);
    vi.stubEnv('VITE_PROBE_URL', `${running.url}/probe`);
  });
  beforeEach(async () => {
    // Cleared here, so expectRefusal() covers just the test that calls it.
    refusalExpected = false;
    await control!.reset();
  });
  afterEach(async () => {
    // Taking the list also empties it before the throw below, so one test's refusals are not
    // reported again for the next.
    const refused = await control!.takeRefused();
    if (refused.length > 0 && !refusalExpected) {
      const lines = refused.map((r) => `  ${r.endpoint} (${r.path}): ${r.rule}: ${r.detail}\n    body: ${r.rawBody}`);
      throw new Error(`The back office refused ${refused.length} request(s):\n${lines.join('\n')}`);
    }
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await running?.close();
  });

  return {
    // A getter, because the handle is returned before beforeAll assigns the simulator;
    // destructuring it in a describe body would throw.
    get url() {
      if (!running) throw new Error('useBackoffice: the simulator starts in beforeAll');
      return running.url;
    },
    get control() {
      if (!control) throw new Error('useBackoffice: the simulator starts in beforeAll');
      return control;
    },
  };
}
