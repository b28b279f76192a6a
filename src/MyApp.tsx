// The root view: Ionic's app shell with the theme, the page stack and the splash screen as home.
import { Capacitor } from '@capacitor/core';
import { IonApp } from './components/ionic/appComponents';
import { useEffect, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { SplashScreenPage } from './pages/splashScreen/SplashScreenPage';
import { setupIonic } from './theme/ionic';
import { NavigatorHost } from './utils/navigator';
import { changeLocale } from './utils/i18n';
import { PrefKey, PreferencesUtil } from './utils/preferencesUtil';

export const APP_TITLE = 'Sorvanta';

setupIonic();

export function MyApp({ first }: { first?: ReactElement } = {}) {
  const { i18n } = useTranslation();

  // On every build: the language picked on the hub ("en", "id") wins over the device language.
  // changeLocale does nothing when that locale is already current, so the rebuild that a switch
  // causes does not switch again.
  useEffect(() => {
    const saved = PreferencesUtil.sharedPreferences.getString(PrefKey.savedLang);
    if (saved) changeLocale(saved, i18n).catch((error: unknown) => console.error('Language switch failed:', error));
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
