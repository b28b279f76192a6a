// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';
import type { RegisterPageProps } from '../pages';

export function RegisterPage(_props: RegisterPageProps) {
  return <IonContent data-testid="register-page" />;
}
