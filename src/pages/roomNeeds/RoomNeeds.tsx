// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';
import type { RoomNeedsProps } from '../pages';

export function RoomNeeds(_props: RoomNeedsProps) {
  return <IonContent data-testid="room-needs-page" />;
}
