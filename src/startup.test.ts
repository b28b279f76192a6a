import type { i18n as I18n } from 'i18next';
import { describe, expect, it } from 'vitest';
import { DB_FAILURE_LINE, startUp, type StartupSteps } from './startup';

function recordingSteps(databaseReady: boolean, lock: () => Promise<unknown> = async () => undefined) {
  const calls: string[] = [];
  const translation = { language: 'en_US' } as I18n;
  // Every step yields before finishing, so a step that is not awaited shows up out of order.
  const step = (name: string) => async () => {
    calls.push(`${name}:start`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    calls.push(`${name}:end`);
  };
  const steps: StartupSteps = {
    readyToolkit: step('toolkit'),
    createTranslation: async () => {
      await step('translation')();
      return translation;
    },
    setupLocator: step('locator'),
    baseClient: step('client'),
    openDatabase: async () => {
      await step('database')();
      return databaseReady;
    },
    // Compared by identity: the UI must receive the very object that `createTranslation` returned,
    // not an equal copy.
    startUi: (t) => calls.push(t === translation ? 'ui' : 'ui without the translation service'),
    lockPortrait: () => {
      // Recorded before `lock` runs, so a refused request still appears in the list.
      calls.push('portrait');
      return lock();
    },
    log: (line) => calls.push(`log:${line}`),
  };
  return { calls, steps };
}

/**
 * Expands to 'toolkit:start', 'toolkit:end', 'translation:start' and so on. Steps that overlapped
 * would put two starts next to each other and break the match.
 */
const prefix = ['toolkit', 'translation', 'locator', 'client', 'database'].flatMap((s) => [`${s}:start`, `${s}:end`]);

describe('start-up', () => {
  it('runs every step in order, starts the UI, then asks for portrait', async () => {
    const { calls, steps } = recordingSteps(true);
    expect(await startUp(steps)).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([...prefix, 'ui', 'portrait']);
  });

  it('ignores a refused orientation lock', async () => {
    const { calls, steps } = recordingSteps(true, () => Promise.reject(new Error('not supported')));
    expect(await startUp(steps)).toBe(true);
    // Gives the rejected lock time to settle, so a rejection nobody handles would surface while
    // the test is running.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.slice(-2)).toEqual(['ui', 'portrait']);
  });

  it('starts no UI and writes the failure line once when the database is not ready', async () => {
    const { calls, steps } = recordingSteps(false);
    expect(await startUp(steps)).toBe(false);
    // Waits one more turn, so a UI started late would still be recorded before the exact
    // comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([...prefix, `log:${DB_FAILURE_LINE}`]);
  });

  it('stops at a step that fails', async () => {
    const { calls, steps } = recordingSteps(true);
    steps.setupLocator = () => Promise.reject(new Error('store unavailable'));
    await expect(startUp(steps)).rejects.toThrow('store unavailable');
    // The client step comes directly after the locator, so its absence shows that nothing further
    // was begun.
    expect(calls).not.toContain('client:start');
    expect(calls).not.toContain('ui');
  });
});
