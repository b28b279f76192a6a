// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';
import type { OTPPageProps } from '../pages';

export function OTPPage(_props: OTPPageProps) {
  return <IonContent data-testid="otp-page" />;
}
