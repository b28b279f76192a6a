// A member's registration or data update.
import type { AutocompleteTypes } from '@ionic/core';
import { IonModal } from '@ionic/react';
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton, IonIcon, IonSpinner } from '../../components/ionic/pageComponents';
import { IonDatetime, IonInput } from '../../components/ionic/pageComponents';
import { format } from 'date-fns';
import { businessOutline, calendarOutline, callOutline, homeOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/images/logo.png';
import { usePageState } from '../../utils/pageState';
import '../memberPages.css';
import type { RegisterPageProps } from '../pages';
import { EARLIEST_BIRTH_DATE, RegisterPageState, type RegisterField } from './RegisterPageState';
import './RegisterPage.css';

/**
 * Used as the input's inputmode and, except for 'email', as its type.
 */
type Keyboard = 'tel' | 'email' | 'text';

/**
 * One row per input, drawn in this order. The field name is the key into the state's fields and
 * errors, and the hint is a translation key resolved while drawing. validate() demands every
 * RegisterField, so an empty field without a row here would block submission with no input to fill
 * it.
 */
const FIELDS: { field: RegisterField; hint: string; icon: string; keyboard: Keyboard; autocomplete: AutocompleteTypes }[] = [
  { field: 'phone', hint: 'register_page.form.phone_hint', icon: callOutline, keyboard: 'tel', autocomplete: 'tel' },
  { field: 'email', hint: 'register_page.form.email_hint', icon: mailOutline, keyboard: 'email', autocomplete: 'email' },
  { field: 'name', hint: 'register_page.form.name_hint', icon: personOutline, keyboard: 'text', autocomplete: 'name' },
  { field: 'birthDate', hint: 'register_page.form.birth_hint', icon: calendarOutline, keyboard: 'text', autocomplete: 'off' },
  { field: 'city', hint: 'register_page.form.city_hint', icon: businessOutline, keyboard: 'text', autocomplete: 'address-level2' },
];

/**
 * Writes local time without a zone, so 26 December 2026, 14:05 becomes "2026-12-26T14:05:00". A
 * conversion to UTC could move the last selectable day by one.
 */
const wheelLimit = (moment: Date) => format(moment, "yyyy-MM-dd'T'HH:mm:ss");

/**
 * Draws the form from RegisterPageState and sends every edit back to it. The submit button stays
 * enabled while the spinner shows, because submit() itself ignores a call during loading.
 */
export function RegisterPage(props: RegisterPageProps) {
  const { t, i18n } = useTranslation();
  const state = usePageState((nav) => new RegisterPageState(nav, props));
  // Null means closed, and the wheel exists only while this is set, so each opening gets a limit
  // from its own moment. Breakpoint 0 lets the user drag the sheet away; onDidDismiss then clears
  // the state, which would otherwise still say open.
  const popup = state.datePopup;

  return (
    <IonContent className="member-content" data-testid="register-page">
      <div className="member">
        <div className="member-top">
          <img className="member-logo small" src={logo} alt="Sorvanta" data-testid="register-logo" />
          <IonButton fill="clear" color="dark" onClick={() => state.goHome()} data-testid="register-home" aria-label="Home">
            <IonIcon slot="icon-only" icon={homeOutline} />
          </IonButton>
        </div>
        <h1 className="member-greet">{t('register_page.title')}</h1>
        <p className="member-clue">{t('register_page.subtitle')}</p>
        {FIELDS.map(({ field, hint, icon, keyboard, autocomplete }) => {
          // The birth date is read-only text: a tap opens the popup, inputmode 'none' keeps the
          // on-screen keyboard away, and the value comes from the wheel alone.
          const isDate = field === 'birthDate';
          // The birth date's id is shortened to "register-birth", while the others use the field
          // name, as in "register-phone". The warning adds "-error" to the same id.
          const testId = `register-${field === 'birthDate' ? 'birth' : field}`;
          // Warnings come from the last submit. Typing does not clear them, since setField leaves
          // the errors alone.
          return (
            <div className="member-field" key={field}>
              <IonInput
                mode="md"
                fill="outline"
                // A browser e-mail input trims what was typed; the form checks the text as typed.
                type={keyboard === 'email' ? 'text' : keyboard}
                inputmode={isDate ? 'none' : keyboard}
                autocomplete={autocomplete}
                readonly={isDate}
                placeholder={t(hint)}
                value={state.fields[field]}
                onClick={isDate ? () => state.openDatePopup() : undefined}
                onIonInput={
                  isDate
                    ? undefined
                    : (event) => {
                        // The filtered text is written back to the element itself. If "0812" is
                        // followed by a space, the filter gives "0812" again, so the value prop
                        // does not change and React alone would leave the space on screen.
                        event.target.value = state.setField(field, String(event.detail.value ?? ''));
                      }
                }
                data-testid={testId}
              >
                <IonIcon slot="start" icon={icon} aria-hidden="true" />
              </IonInput>
              {state.errors[field] && (
                <div className="member-field-error" data-testid={`${testId}-error`}>
                  {state.errors[field]}
                </div>
              )}
            </div>
          );
        })}
        <IonButton expand="block" className="member-button" onClick={() => void state.submit()} data-testid="register-submit">
          {state.isLoading ? <IonSpinner name="circular" data-testid="register-spinner" /> : t('register_page.form.register_btn')}
        </IonButton>
        <div className="member-line">
          {t('register_page.have_account')}
          <button type="button" className="member-link" onClick={() => state.goLogin()} data-testid="register-login">
            {t('register_page.login_link')}
          </button>
        </div>
      </div>
      <IonModal
        isOpen={popup !== null}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        className="register-date-sheet"
        onDidDismiss={() => state.closeDatePopup()}
        data-testid="register-date-popup"
      >
        {popup && (
          <IonDatetime
            presentation="date"
            preferWheel
            // The wheel names its months in the app's language, not the browser's ("en_US" → "en-US").
            locale={i18n.language.replace('_', '-')}
            min={EARLIEST_BIRTH_DATE}
            max={wheelLimit(popup.latest)}
            onIonChange={(event) => {
              // Ionic types this value as a string, an array of strings or null.
              const value = event.detail.value;
              // Only a single date is passed on. Settling does not close the popup, so the user
              // can keep turning the wheel, and each new date overwrites the field.
              if (typeof value === 'string') state.dateSettled(value);
            }}
            data-testid="register-date-wheel"
          />
        )}
      </IonModal>
    </IonContent>
  );
}
