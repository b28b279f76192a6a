// The root view: Ionic's app shell with the theme, the page stack and the splash screen as home.
import { Capacitor } from '@capacitor/core';
import { IonApp } from './components/ionic/appComponents';
import type { i18n as I18n } from 'i18next';
import { useEffect, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { SplashScreenPage } from './pages/splashScreen/SplashScreenPage';
import { setupIonic } from './theme/ionic';
import { NavigatorHost } from './utils/navigator';
import { changeLocale } from './utils/i18n';
import { PrefKey, PreferencesUtil } from './utils/preferencesUtil';

export const APP_TITLE = 'Sorvanta';

setupIonic();

/**
 * Switches to the language picked on the hub ("en", "id"), if one was. changeLocale does nothing
 * when that locale is already current, so the rebuild that a switch causes does not switch again.
 */
export function applySavedLanguage(i18n: I18n): Promise<void> {
  const saved = PreferencesUtil.sharedPreferences.getString(PrefKey.savedLang);
  if (!saved) return Promise.resolve();
  return changeLocale(saved, i18n).then(
    () => undefined,
    (error: unknown) => console.error('Language switch failed:', error),
  );
}

export function MyApp({ first }: { first?: ReactElement } = {}) {
  const { i18n } = useTranslation();

  // On every build: the language picked on the hub wins over the device language.
  useEffect(() => {
    void applySavedLanguage(i18n);
    document.documentElement.lang = i18n.language.replace('_', '-');
  });

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <IonApp data-testid="app">
      <NavigatorHost first={first ?? <SplashScreenPage />} browserHistory={Capacitor.getPlatform() === 'web'} />
    </IonApp>
  );
}
