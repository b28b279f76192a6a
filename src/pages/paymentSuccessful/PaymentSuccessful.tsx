// Confirms a handed-over order and offers help over WhatsApp. Its texts are fixed, not translated.
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '../../components/ionic/pageComponents';
import { chevronBack } from 'ionicons/icons';
import finishPayment from '../../assets/images/finish_payment.png';
import paymentSuccess from '../../assets/images/payment_success.png';
import whatsapp from '../../assets/images/whatsapp.png';
import { usePageState } from '../../utils/pageState';
import { useSystemBack } from '../../utils/systemBack';
import { PaymentSuccessfulState } from './PaymentSuccessfulState';
import './PaymentSuccessful.css';

/**
 * The component keeps nothing itself and passes each tap to the state object. The toolbar arrow
 * calls back(), which puts a new hub in this page's place, so the two ways of going back end on
 * different pages.
 */
export function PaymentSuccessful() {
  const state = usePageState((nav) => new PaymentSuccessfulState(nav));

  // The device's own back gesture goes to systemBack(), which pops to the first page of the stack
  // instead of opening a new hub.
  useSystemBack(state.navigator, () => state.systemBack());

  // The message is a string expression because JSX would read a backslash and n in plain text as
  // two characters. The browser shows these newlines as line breaks only where the white-space
  // style keeps them. The pictures have an empty alt, so screen readers skip them.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="success-toolbar">
          <IonButtons slot="start">
            <IonButton onClick={() => state.back()} data-testid="success-back" aria-label="back">
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="payment-successful-page">
        <div className="success">
          <div className="success-panel">
            <img src={finishPayment} alt="" />
          </div>
          <img className="success-mark" src={paymentSuccess} alt="" />
          <div className="success-title" data-testid="success-title">
            Payment Successful!
          </div>
          <div className="success-text">
            {'We are preparing your food, please wait a moment. We will deliver your food soon. Thank You :)\n\n\n If you need help, please press the button below'}
          </div>
          <button type="button" className="success-chat" onClick={() => state.chat()} data-testid="success-chat">
            <img src={whatsapp} alt="" />
            <span>Chat Customer Servive</span>
          </button>
        </div>
      </IonContent>
    </>
  );
}
