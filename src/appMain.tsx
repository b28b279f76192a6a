// Start-up in its fixed order; the UI appears only once the database is ready.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { i18n as I18n } from 'i18next';
import { startTransition, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { firstPageShown, removeShell, removeShellWhenShown, showShellLine } from './bootShell';
import { MyApp, applySavedLanguage } from './MyApp';
import { SplashScreenPage } from './pages/splashScreen/SplashScreenPage';
import { SplashScreenPageState } from './pages/splashScreen/SplashScreenPageState';
import { LoyaltyDBModel } from './models/sqliteModel';
import { DATABASE_HELD_EVENT, databaseHeldElsewhere } from './models/sqliteModel/driver/workerStart';
import { startUp } from './startup';
import { setupIonic } from './theme/ionic';
import { createTranslationService, tr } from './utils/i18n';
import { Injector } from './utils/injector';
import { appNavigator } from './utils/navigator';

// How long the splash's drawing waits at most for its start checks.
const DRAW_SPLASH_LATEST_MS = 250;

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
        const splash = first ? undefined : SplashScreenPageState.startedWithUi(appNavigator, applySavedLanguage(translation));
        // React's renderer is the largest module of the start: it downloads beside the rest from the
        // first moment, but runs only to draw, so the start checks do not wait for it.
        // Drawn in slices, so answers that come meanwhile are taken at once.
        const draw = () =>
          void import('react-dom/client').then(({ createRoot }) =>
            startTransition(() =>
              createRoot(root).render(
                <I18nextProvider i18n={translation}>
                  <MyApp first={first ?? <SplashScreenPage started={splash} />} />
                </I18nextProvider>,
              ),
            ),
          );
        // The start-up shell shows the splash until its page is drawn. A quick back office has
        // answered the start checks before the first build would be over: drawing after them
        // keeps that build from holding their answers, and so the hub, back. A slow one does not
        // keep the page from being drawn.
        if (splash) void Promise.race([splash.checked, new Promise((r) => setTimeout(r, DRAW_SPLASH_LATEST_MS))]).then(draw);
        else draw();
        removeShellWhenShown(root);
      },
      // The native projects already allow exactly upright and upside-down portrait; the plugin's
      // 'portrait' would narrow that to upright only there. On the web 'portrait' covers both; the
      // plugin's code and the browser's refusal outside full screen wait until the first page shows,
      // so they do not hold up the start checks.
      lockPortrait: async () => {
        if (Capacitor.isNativePlatform()) return;
        await firstPageShown();
        await ScreenOrientation.lock({ orientation: 'portrait' });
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
