// Start-up in its fixed order; the UI appears only once the database is ready.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { MyApp } from './MyApp';
import { LoyaltyDBModel } from './models/sqliteModel';
import { startUp } from './startup';
import { setupIonic } from './theme/ionic';
import { createTranslationService } from './utils/i18n';
import { Injector } from './utils/injector';

/** Starts the app; `first` replaces the splash as the first page (browser-test pages only). */
export async function main(first?: ReactElement): Promise<void> {
  await startUp({
    readyToolkit: () => setupIonic(),
    createTranslation: () => createTranslationService(),
    setupLocator: () => Injector.setupLocator(),
    baseClient: () => Injector.baseClient(),
    openDatabase: () => new LoyaltyDBModel().initializeDB(),
    startUi: (translation) =>
      createRoot(document.getElementById('root')!).render(
        <I18nextProvider i18n={translation}>
          <MyApp first={first} />
        </I18nextProvider>,
      ),
    // The native projects already allow exactly upright and upside-down portrait; the plugin's
    // 'portrait' would narrow that to upright only there. On the web 'portrait' covers both.
    lockPortrait: async () => {
      if (!Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait' });
    },
  });
}

