// Member sign-in by phone number.
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton, IonIcon, IonSpinner } from '../../components/ionic/pageComponents';
import { IonInput } from '../../components/ionic/pageComponents';
import { callOutline, homeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/images/logo.png';
import { usePageState } from '../../utils/pageState';
import '../memberPages.css';
import { LoginPageState } from './LoginPageState';

/**
 * Draws the phone sign-in form, with LoginPageState holding the phone text, its error and the
 * loading flag. Each keystroke goes through state.setPhone, and the text it returns is written
 * back into the field, so the field shows what the state accepted. The submit button calls
 * state.signIn, and the home button and the create-account link leave through the state as well.
 */
export function LoginPage() {
  const { t } = useTranslation();
  // The factory takes only the navigator, since this page has no props.
  const state = usePageState((nav) => new LoginPageState(nav));

  // An input event without a value is passed to setPhone as an empty string, not as the word
  // "null" or "undefined". The error line exists only while phoneError holds text. During loading
  // the spinner replaces the button's label, but the button is not disabled, so a further tap
  // still reaches state.signIn.
  return (
    <IonContent className="member-content" data-testid="login-page">
      <div className="member">
        <div className="member-top right">
          <IonButton fill="clear" color="dark" onClick={() => state.goHome()} data-testid="login-home" aria-label="Home">
            <IonIcon slot="icon-only" icon={homeOutline} />
          </IonButton>
        </div>
        <img className="member-logo" src={logo} alt="Sorvanta" data-testid="login-logo" />
        <h1 className="member-greet">{t('login_page.greet_text')}</h1>
        <p className="member-clue">{t('login_page.clue_text')}</p>
        <div className="member-field">
          <IonInput
            mode="md"
            fill="outline"
            type="tel"
            inputmode="tel"
            placeholder={t('login_page.hint_text')}
            value={state.phone}
            onIonInput={(event) => {
              // The filter keeps the field itself in step, also when nothing was left to change.
              event.target.value = state.setPhone(String(event.detail.value ?? ''));
            }}
            data-testid="login-phone"
          >
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
          </IonInput>
          {state.phoneError && (
            <div className="member-field-error" data-testid="login-phone-error">
              {state.phoneError}
            </div>
          )}
        </div>
        <IonButton expand="block" className="member-button" onClick={() => void state.signIn()} data-testid="login-submit">
          {state.isLoading ? <IonSpinner name="circular" data-testid="login-spinner" /> : t('login_page.btn')}
        </IonButton>
        <div className="member-line">
          {t('login_page.register_text')}
          <button type="button" className="member-link" onClick={() => state.createAccount()} data-testid="login-create-account">
            {t('login_page.create_account')}
          </button>
        </div>
      </div>
    </IonContent>
  );
}
