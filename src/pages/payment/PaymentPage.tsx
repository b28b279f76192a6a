// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';
import type { PaymentPageProps } from '../pages';

export function PaymentPage(_props: PaymentPageProps) {
  return <IonContent data-testid="payment-page" />;
}
