// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';
import type { ScanQRCodePageProps } from '../pages';

export function ScanQRCodePage(_props: ScanQRCodePageProps) {
  return <IonContent data-testid="scan-page" />;
}
