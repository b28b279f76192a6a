// The view of both cart pages.
import { IonModal } from '@ionic/react';
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton, IonButtons, IonFooter, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '../../components/ionic/pageComponents';
import { IonSelect, IonSelectOption, IonTextarea } from '../../components/ionic/pageComponents';
import { add, close, remove } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MenuPicture } from '../../components/MenuPicture';
import { FormatRupiah } from '../../utils/formatRupiah';
import { priceText } from '../../utils/price';
import { Rupiah } from '../../utils/rupiah';
import { usePageState } from '../../utils/pageState';
import { useSystemBack } from '../../utils/systemBack';
import { toastAbove } from '../../utils/toast';
import { Dialogs } from '../pages';
import { CartPageState, CartRoomPageState, VOUCHERS, type CartRow, type CartStateBase } from './CartPageState';
import { BackHeader } from '../../components/BackHeader';
import './CartView.css';


/**
 * The amount arrives as an exact Rupiah and becomes text only here. The testId sits on the figure
 * alone, so a test reads it without the label.
 */
function AmountLine({ label, amount, testId }: { label: string; amount: Rupiah; testId: string }) {
  return (
    <div className="cart-amount-line">
      <span>{label}</span>
      <span data-testid={testId}>{FormatRupiah.convertToIdr(amount)}</span>
    </div>
  );
}

/**
 * Draws either cart from its state and keeps nothing of its own: a stepper tap calls the state,
 * which changes the stored row, reads the rows again and redraws. What differs between the carts
 * has to come through CartStateBase, as codeOf and showsVoucher do, because R promises only the
 * fields of CartRow.
 */
function CartScreen<R extends CartRow>({ state: s, testId }: { state: CartStateBase<R>; testId: string }) {
  const { t } = useTranslation();
  // The system back button leaves the same way as the header arrow, so the page closes with true
  // in both cases and an opener waiting for that answer, such as the item page's openCart, reads
  // its data again.
  useSystemBack(s.navigator, () => s.close());
  // Undefined means the first read has not answered and shows the spinner; an empty array shows
  // the empty message. Treating them alike would call the cart empty while it is still loading. A
  // first read that fails also ends as an empty array, with a toast.
  const rows = s.cartItems;

  // During a hand-over the stepper gives way to a plain count such as "× 2", and canCheckout is
  // false, so the button is off too. The service line is a fixed zero outside the total: two of an
  // item at 65000 give 130000, tax 14300 and 144300 in all. The contact form is mounted only while
  // its flag is set. Its close button clears the flag, and a dismissal reported after that finds
  // it cleared and returns early.
  return (
    <>
      <BackHeader title={t('cart_page.title')} titleTestId="cart-title" onBack={() => s.close()} />
      <IonContent data-testid={testId}>
        {rows === undefined && (
          <div className="cart-message" data-testid="cart-loading">
            <IonSpinner name="circular" />
          </div>
        )}
        {rows !== undefined && rows.length === 0 && (
          <div className="cart-message" data-testid="cart-empty">
            {t('cart_page.empty_msg')}
          </div>
        )}
        {rows?.map((row, index) => (
          <div className="cart-row" key={`${row.id ?? index}`} data-testid={`cart-row-${s.codeOf(row)}`}>
            <button type="button" className="cart-row-open" onClick={() => void s.openRow(row)} data-testid={`cart-row-open-${s.codeOf(row)}`}>
              <MenuPicture image={row.image} width={50} height={50} placeholderForEmpty={s.placeholderForEmptyImage} testId="cart-picture" />
              <span className="cart-row-text">
                <span className="cart-row-name" data-testid="cart-row-name">
                  {s.nameOf(row)}
                </span>
                <span className="cart-row-price" data-testid="cart-row-price">
                  {priceText(row.price)}
                </span>
              </span>
            </button>
            {s.ordering ? (
              <span className="cart-stepper" data-testid="cart-qty">{`× ${row.menuQty ?? 0}`}</span>
            ) : (
              <div className="cart-stepper">
                <button type="button" onClick={() => void s.decrease(row)} aria-label="less" data-testid="cart-minus">
                  <IonIcon icon={remove} />
                </button>
                <span data-testid="cart-qty">{String(row.menuQty ?? 0)}</span>
                <button type="button" onClick={() => void s.increase(row)} aria-label="more" data-testid="cart-plus">
                  <IonIcon icon={add} />
                </button>
              </div>
            )}
          </div>
        ))}
        {s.ordering && (
          <div className="cart-message" data-testid="cart-ordering">
            {t('cart_page.ordering')}
          </div>
        )}
      </IonContent>
      <IonFooter className="cart-summary" data-testid="cart-summary" {...toastAbove}>
        <IonTextarea className="cart-note" readonly rows={2} value={s.note} placeholder={t('cart_page.note')} data-testid="cart-note" />
        {s.showsVoucher && (
          <IonSelect
            className="cart-voucher"
            interface="popover"
            placeholder={t('cart_page.voucher')}
            value={s.voucher}
            onIonChange={(event) => s.setVoucher(String(event.detail.value))}
            data-testid="cart-voucher"
          >
            {VOUCHERS.map((v) => (
              <IonSelectOption key={v} value={v}>
                {v}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
        <AmountLine label={t('cart_page.subtotal')} amount={s.subtotal} testId="cart-subtotal" />
        <AmountLine label={t('cart_page.tax')} amount={s.tax} testId="cart-tax" />
        <AmountLine label={t('cart_page.service')} amount={Rupiah.zero} testId="cart-service" />
        <hr className="cart-divider" />
        <AmountLine label={t('cart_page.total')} amount={s.grandTotal} testId="cart-total" />
        <IonButton
          expand="block"
          className="cart-checkout"
          color={s.canCheckout ? 'primary' : 'medium'}
          disabled={!s.canCheckout || s.checkingOut}
          aria-busy={s.checkingOut ? 'true' : 'false'}
          onClick={() => void s.checkout()}
          data-testid="cart-checkout"
        >
          {s.checkingOut && <IonSpinner name="circular" className="cart-checkout-busy" data-testid="cart-checkout-busy" />}
          {t('cart_page.checkout')}
        </IonButton>
      </IonFooter>
      <IonModal isOpen={s.contactDialogOpen} onDidDismiss={() => s.closeContactDialog()} data-testid="cart-contact-modal">
        <IonHeader>
          <IonToolbar className="white-toolbar">
            <IonTitle className="app-bar-title">{t('cart_page.dialog.title')}</IonTitle>
            <IonButtons slot="end">
              <IonButton fill="clear" onClick={() => s.closeContactDialog()} aria-label="close" data-testid="contact-close">
                <IonIcon slot="icon-only" icon={close} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        {s.contactDialogOpen && <Dialogs.DialogForContactCustomer totalAmount={s.totalAmount} orderType={s.orderType} />}
      </IonModal>
    </>
  );
}

/**
 * Food rows with an empty image get the placeholder picture. A tap on a row opens its item page,
 * and the cart is read again afterwards because the quantity can change there.
 */
export function FoodCartScreen() {
  const state = usePageState((nav) => new CartPageState(nav));
  return <CartScreen state={state} testId="cart-page" />;
}

/**
 * A tap on a room row opens nothing, and "+" is refused once the item's stored quantity reaches
 * what its room may still order: with 3 allowed and 3 in the cart, the next "+" only shows a
 * toast.
 */
export function RoomCartScreen() {
  const state = usePageState((nav) => new CartRoomPageState(nav));
  return <CartScreen state={state} testId="cart-room-page" />;
}
