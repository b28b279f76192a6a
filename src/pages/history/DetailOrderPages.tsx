// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';
import type { DetailOrderPagesProps } from '../pages';

export function DetailOrderPages(_props: DetailOrderPagesProps) {
  return <IonContent data-testid="detail-order-page" />;
}
