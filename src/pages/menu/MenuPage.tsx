// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';

export function MenuPage() {
  return <IonContent data-testid="menu-page" />;
}
