// The WhatsApp one-time code: six boxes, Submit, and the resend link after the countdown.
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton, IonIcon, IonSpinner } from '../../components/ionic/pageComponents';
import { IonInputOtp } from '../../components/ionic/pageComponents';
import { homeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/images/logo.png';
import { usePageState } from '../../utils/pageState';
import '../memberPages.css';
import type { OTPPageProps } from '../pages';
import { CODE_LENGTH, OTPPageState } from './OTPPageState';
import './OTPPage.css';

/**
 * Draws the code page from an OTPPageState and hands each tap or typed digit back to it, keeping
 * no state of its own. The six boxes report their whole text through codeTyped, and Submit then
 * works from the code stored there. The line at the bottom switches between countdown and resend
 * link as the state's clock runs down, and the Submit button shows a spinner while isLoading is
 * true.
 */
export function OTPPage(props: OTPPageProps) {
  const { t } = useTranslation();
  // The state's fields are plain properties, so a change reaches the screen through the state's
  // redraw(), not through a React setter.
  const state = usePageState((nav) => new OTPPageState(nav, props));
  // Read once per render, because the getter consults the clock each time: two reads could pass
  // the check at 1 and then print 0.
  const secondsLeft = state.secondsLeft;

  // Submit is not disabled while the spinner shows; submit() itself ignores a tap during a running
  // check.
  return (
    <IonContent className="member-content" data-testid="otp-page">
      <div className="member">
        <div className="member-top right">
          <IonButton fill="clear" color="dark" onClick={() => state.goHome()} data-testid="otp-home" aria-label="Home">
            <IonIcon slot="icon-only" icon={homeOutline} style={{ fontSize: 32 }} />
          </IonButton>
        </div>
        <img className="member-logo" src={logo} alt="Sorvanta" data-testid="otp-logo" />
        <p className="member-clue">{t('otp_page.clue_text')}</p>
        <div className="otp-box">
          <IonInputOtp
            length={CODE_LENGTH}
            type="number"
            inputmode="numeric"
            fill="outline"
            shape="rectangular"
            onIonInput={(event) => state.codeTyped(String(event.detail.value ?? ''))}
            data-testid="otp-code"
          />
        </div>
        <IonButton expand="block" className="member-button otp-submit" onClick={() => void state.submit()} data-testid="otp-submit">
          {state.isLoading ? <IonSpinner name="circular" data-testid="otp-spinner" /> : t('otp_page.submit_btn')}
        </IonButton>
        {secondsLeft > 0 ? (
          <div className="member-line" data-testid="otp-countdown">
            {t('otp_page.resendotp_timer')}
            {secondsLeft}
          </div>
        ) : (
          <div className="member-line otp-resend">
            <span>{t('otp_page.resendotp_text')}</span>
            <button type="button" className="member-link" onClick={() => state.resend()} data-testid="otp-resend">
              {t('otp_page.resendotp_link')}
            </button>
          </div>
        )}
      </div>
    </IonContent>
  );
}
