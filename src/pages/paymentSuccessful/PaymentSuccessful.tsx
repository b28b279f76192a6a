// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';

export function PaymentSuccessful() {
  return <IonContent data-testid="payment-successful-page" />;
}
