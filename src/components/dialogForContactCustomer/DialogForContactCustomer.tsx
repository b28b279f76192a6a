// The checkout's contact form (content of the cart page's modal) and its code dialogs. While a
// payment page opened from here is shown, both modals step aside: hidden, and out of Ionic's
// reach for the back button and focus, so the page above them works as any page.
import { IonModal } from '@ionic/react';
import { IonIcon, IonInput } from '../ionic/pageComponents';
import { call, mail, person } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { usePageState } from '../../utils/pageState';
import type { DialogForContactCustomerProps } from '../../pages/pages';
import { phoneCharacters } from '../../utils/phone';
import { DialogForContactCustomerState, type CodeDialog } from './DialogForContactCustomerState';
import './DialogForContactCustomer.css';

// Ionic's own class for an overlay that is not presented: not shown, no back button, no focus trap.
const HIDDEN = 'overlay-hidden';
const RELEASED = 'contact-released';

export function DialogForContactCustomer(props: DialogForContactCustomerProps) {
  const state = usePageState((nav) => new DialogForContactCustomerState(nav, props));
  const root = useRef<HTMLDivElement>(null);
  const codeModals = useRef(new Map<number, HTMLIonModalElement>());

  useEffect(() => {
    const modals = [root.current?.closest('ion-modal'), ...codeModals.current.values()];
    for (const modal of modals) modal?.classList.toggle(HIDDEN, state.covered);
  }, [state.covered, state.codeDialogs]);

  // The code dialogs left the tree unseen (an unmounted modal skips its closing); the checkout's
  // modal holding this form closes without its animation and stays out of sight while it does.
  useEffect(() => {
    const modal = state.handedOver ? root.current?.closest('ion-modal') : null;
    if (!modal) return;
    modal.classList.add(RELEASED);
    modal.animated = false;
    // The cart keeps the same modal element for its next checkout.
    void modal.dismiss().finally(() => {
      modal.classList.remove(RELEASED);
      modal.animated = true;
    });
  }, [state.handedOver]);

  return (
    <div className="contact-dialog" ref={root} data-testid="contact-dialog">
      <div className="contact-form">
        <Field
          testId="contact-name"
          icon={person}
          hint="Full Name"
          value={state.name}
          error={state.nameError}
          autocomplete="name"
          onChange={(text) => state.setName(text)}
        />
        <Field
          testId="contact-phone"
          icon={call}
          hint="Phone Number"
          type="tel"
          value={state.phone}
          error={state.phoneError}
          filter={phoneCharacters}
          onChange={(text) => state.setPhone(text)}
        />
        <Field
          testId="contact-email"
          icon={mail}
          hint="Email"
          type="email"
          value={state.email}
          error={state.emailError}
          onChange={(text) => state.setEmail(text)}
        />
        <button type="button" className="contact-submit" onClick={() => void state.submit()} data-testid="contact-submit">
          Submit
        </button>
      </div>
      {state.codeDialogs.map((dialog) => (
        <IonModal
          key={dialog.id}
          isOpen
          className="code-dialog"
          ref={(el: HTMLIonModalElement | null) => {
            if (el) codeModals.current.set(dialog.id, el);
            else codeModals.current.delete(dialog.id);
          }}
          onDidDismiss={() => state.closeCodeDialog(dialog)}
          data-testid="code-dialog"
        >
          <CodeDialogView state={state} dialog={dialog} />
        </IonModal>
      ))}
    </div>
  );
}

function CodeDialogView({ state, dialog }: { state: DialogForContactCustomerState; dialog: CodeDialog }) {
  return (
    <div className="code-dialog-body">
      <div className="code-dialog-title">Insert Your OTP Code</div>
      <div className="code-dialog-content">
        <Field
          testId="code-input"
          hint="OTP Code"
          type="tel"
          centred
          value={dialog.code}
          error={dialog.codeError}
          filter={phoneCharacters}
          onChange={(text) => state.setCode(dialog, text)}
        />
        <button type="button" className="contact-submit code-submit" onClick={() => void state.submitCode(dialog)} data-testid="code-submit">
          Submit
        </button>
      </div>
    </div>
  );
}

interface FieldProps {
  testId: string;
  icon?: string;
  hint: string;
  type?: 'text' | 'tel' | 'email';
  autocomplete?: 'name';
  centred?: boolean;
  value: string;
  error: string | null;
  filter?: (text: string) => string;
  onChange(text: string): void;
}

function Field({ testId, icon, hint, type = 'text', autocomplete, centred, value, error, filter, onChange }: FieldProps) {
  return (
    <div className="contact-field">
      <IonInput
        className={centred ? 'contact-input centred' : 'contact-input'}
        // A browser e-mail input changes what was typed by itself; the form trims and checks it on Submit.
        type={type === 'email' ? 'text' : type}
        inputmode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : 'text'}
        autocomplete={autocomplete ?? 'off'}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onIonInput={(event) => {
          const typed = String(event.detail.value ?? '');
          const kept = filter ? filter(typed) : typed;
          // A refused character must leave the field at once, also when the kept text did not change.
          if (kept !== typed) event.target.value = kept;
          onChange(kept);
        }}
        data-testid={testId}
      >
        {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      </IonInput>
      {error && (
        <div className="contact-error" data-testid={`${testId}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}
