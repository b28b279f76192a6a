// The first screen: the venue logo and a spinner while the start checks run, or why they stopped, with a retry.
import { IonContent } from '../../components/ionic/appComponents';
import { useTranslation } from 'react-i18next';
import brosquevalLogo from '../../assets/images/ic_brosqueval.png';
import tavriLogo from '../../assets/images/ic_tavri.png';
import logo from '../../assets/images/logo.png';
// Loaded with the splash itself: a start without network could not fetch it later.
import { LoadFailure } from '../../components/LoadFailure';
import { usePageState } from '../../utils/pageState';
import { SizeUtil } from '../../utils/sizeUtil';
import { SplashScreenPageState } from './SplashScreenPageState';
import './SplashScreenPage.css';

const failureText = {
  offline: 'splashscreen.alert.offline.msg',
  failed: 'load_failure.msg',
  signOut: 'splashscreen.alert.signout.msg',
} as const;

export function SplashScreenPage({ started }: { started?: SplashScreenPageState } = {}) {
  const { t } = useTranslation();
  const state = usePageState((nav) => started ?? new SplashScreenPageState(nav));
  // Every build records the window size for the screens that follow.
  SizeUtil.init(window);

  return (
    <IonContent className="splash-content" scrollY={false} data-testid="splash-page">
      <div className="splash">
        <div className="splash-card" data-testid="splash-card">
          <div className="splash-logo-area">
            <img className="splash-logo" src={logo} alt="Sorvanta" data-testid="splash-logo" />
          </div>
          {state.failure ? (
            <LoadFailure testId="splash-error" message={t(failureText[state.failure])} onRetry={() => state.retry()} />
          ) : (
            <>
              <div className="splash-spinner" role="progressbar" aria-label={t('splashscreen.wait_msg')} data-testid="splash-spinner" />
              <div className="splash-wait" data-testid="splash-wait">{t('splashscreen.wait_msg')}</div>
            </>
          )}
        </div>
        <footer className="splash-footer" data-testid="splash-footer">
          <div className="splash-powered" data-testid="splash-powered">{t('splashscreen.powered')}</div>
          <div className="splash-partners">
            <img src={tavriLogo} alt="Tavri" data-testid="splash-logo-tavri" />
            <img src={brosquevalLogo} alt="Brosqueval" data-testid="splash-logo-brosqueval" />
          </div>
        </footer>
      </div>
    </IonContent>
  );
}
