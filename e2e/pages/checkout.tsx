// Test page: a cart page's checkout modal holding the contact dialog, after the app's own start-up.
// /e2e/pages/checkout.html?props={"totalAmount":…,"orderType":…}. Built only into the end-to-end build.
import { IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { main } from '../../src/appMain';
import { Dialogs, type DialogForContactCustomerProps } from '../../src/pages/pages';

const props = JSON.parse(new URLSearchParams(location.search).get('props') ?? '{}') as DialogForContactCustomerProps;

function CheckoutStand() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Cart</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="checkout-stand">
        <button type="button" onClick={() => setOpen(true)} data-testid="checkout">
          Checkout
        </button>
        <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} data-testid="checkout-modal">
          <IonContent>
            <Dialogs.DialogForContactCustomer {...props} />
          </IonContent>
        </IonModal>
      </IonContent>
    </>
  );
}

void main(<CheckoutStand />);
