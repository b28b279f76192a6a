// The start-up sequence. Each step is awaited before the next; the UI starts only when the local
// database is ready. The steps are handed in so the order can be checked without a device.

import type { i18n as I18n } from 'i18next';

export const DB_FAILURE_LINE = 'Gagal membuat tabel sqlite!';

export interface StartupSteps {
  /** Makes the UI toolkit ready, so platform services can be called before the first frame. */
  readyToolkit(): void | Promise<void>;
  createTranslation(): Promise<I18n>;
  setupLocator(): Promise<void>;
  baseClient(): Promise<void>;
  /** Opens or creates the local database; answers whether every table is ready. */
  openDatabase(): Promise<boolean>;
  startUi(translation: I18n): void;
  lockPortrait(): Promise<unknown>;
  log?(line: string): void;
}

/** Runs start-up; answers whether the UI was started. Errors of the steps reach the caller. */
export async function startUp(steps: StartupSteps): Promise<boolean> {
  await steps.readyToolkit();
  const translation = await steps.createTranslation();
  await steps.setupLocator();
  await steps.baseClient();
  if (!(await steps.openDatabase())) {
    (steps.log ?? console.log)(DB_FAILURE_LINE);
    return false;
  }
  steps.startUi(translation);
  // Not awaited: the web refuses the lock outside full screen, and that is fine.
  void Promise.resolve()
    .then(() => steps.lockPortrait())
    .catch(() => undefined);
  return true;
}
