// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';

export function MenuListPage() {
  return <IonContent data-testid="menu-list-page" />;
}
