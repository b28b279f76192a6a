// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';

export function LoginPage() {
  return <IonContent data-testid="login-page" />;
}
