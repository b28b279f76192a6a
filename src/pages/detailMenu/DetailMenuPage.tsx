// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';
import type { DetailMenuPageProps } from '../pages';

export function DetailMenuPage(_props: DetailMenuPageProps) {
  return <IonContent data-testid="detail-menu-page" />;
}
