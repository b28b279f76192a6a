// Start-up in its fixed order; the UI appears only once the database is ready.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { i18n as I18n } from 'i18next';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { removeShell, removeShellWhenShown, showShellLine } from './bootShell';
import { MyApp } from './MyApp';
import { LoyaltyDBModel } from './models/sqliteModel';
import { DATABASE_HELD_EVENT, databaseHeldElsewhere } from './models/sqliteModel/driver/workerStart';
import { startUp } from './startup';
import { setupIonic } from './theme/ionic';
import { createTranslationService, tr } from './utils/i18n';
import { Injector } from './utils/injector';

/** Starts the app; `first` replaces the splash as the first page (browser-test pages only). */
export async function main(first?: ReactElement): Promise<void> {
  let translation: I18n | undefined;
  // Another tab holds the database: say so on the shell; the open goes on by itself once it closes.
  const held = () => {
    if (translation) showShellLine(tr('startup.other_tab', translation));
  };
  window.addEventListener(DATABASE_HELD_EVENT, held);
  try {
    const started = await startUp({
      readyToolkit: () => setupIonic(),
      createTranslation: async () => {
        translation = await createTranslationService();
        // The early open may have heard so before this code arrived.
        if (databaseHeldElsewhere()) held();
        return translation;
      },
      setupLocator: () => Injector.setupLocator(),
      baseClient: () => Injector.baseClient(),
      openDatabase: () => new LoyaltyDBModel().initializeDB(),
      startUi: (translation) => {
        const root = document.getElementById('root')!;
        createRoot(root).render(
          <I18nextProvider i18n={translation}>
            <MyApp first={first} />
          </I18nextProvider>,
        );
        removeShellWhenShown(root);
      },
      // The native projects already allow exactly upright and upside-down portrait; the plugin's
      // 'portrait' would narrow that to upright only there. On the web 'portrait' covers both.
      lockPortrait: async () => {
        if (!Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait' });
      },
    });
    // Without a database no UI starts, as before; the shell must not pretend otherwise.
    if (!started) removeShell();
  } catch (error) {
    removeShell();
    throw error;
  } finally {
    window.removeEventListener(DATABASE_HELD_EVENT, held);
  }
}
