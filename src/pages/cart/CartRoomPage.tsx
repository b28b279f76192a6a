// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';

export function CartRoomPage() {
  return <IonContent data-testid="cart-room-page" />;
}
