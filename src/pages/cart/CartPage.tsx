// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';

export function CartPage() {
  return <IonContent data-testid="cart-page" />;
}
