// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';

export function HistoriFoodAndBev() {
  return <IonContent data-testid="history-page" />;
}
