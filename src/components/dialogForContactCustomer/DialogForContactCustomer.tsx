// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';
import type { DialogForContactCustomerProps } from '../../pages/pages';

export function DialogForContactCustomer(_props: DialogForContactCustomerProps) {
  return <IonContent data-testid="contact-dialog" />;
}
