// Every screen beyond the splash, each loaded when first opened. Pages open one another through
// this table, so no page imports another page's code.
import type { ScanMode } from './scanModes';
import { lazyPage } from './lazyPage';
import type { OrderType } from '../models/orderType';

export type { ScanMode } from './scanModes';

export type { OrderType } from '../models/orderType';

export interface HomePageProps {
  /**
   * Exclude removes one mode at compile time, so opening the home page with 'historiFood' is a
   * type error, while ScanQRCodePage accepts the full ScanMode.
   */
  scanMode?: Exclude<ScanMode, 'historiFood'>;
}
export interface ScanQRCodePageProps {
  scanMode?: ScanMode;
}
export interface OTPPageProps {
  phoneNumber: string;
  /** The e-mail of the sign-in answer; the page does not read it. */
  email?: string | null;
  isNonCustomer: boolean;
  /** Always false; the page does not read it. */
  flag?: boolean;
  isNewMember: boolean;
  /** The opener has just had the first code sent; the page does not ask again at its start. */
  codeSent?: boolean;
}
export interface RegisterPageProps {
  isNewMember: boolean;
  phoneNumber: string;
  /** The guest has just confirmed `phoneNumber` with a WhatsApp code. */
  codeConfirmed?: boolean;
}
export interface DetailMenuPageProps {
  menuCode: string;
  menuName: string;
}
export interface RoomNeedsProps {
  roomCode: string;
}
export interface PaymentPageProps {
  /**
   * A plain number, not formatted text. The payment page formats it for display and sends
   * String(totalAmount) to the wallets and the receivable, so 166500 travels as '166500'.
   */
  totalAmount: number;
  customerName: string;
  customerPhone: string;
  orderType: OrderType;
}
export interface DetailOrderPagesProps {
  kodenota: string;
  createDate: string;
  totalPayment: string;
}
/** What a payment page's push completes with once the order was handed over. */
export const PAYMENT_HANDED_OVER = 'handedOver';

export interface DialogForContactCustomerProps {
  totalAmount: number;
  orderType: OrderType;
}

/**
 * Record<string, never> makes the compiler refuse named props on such a page; an empty object type
 * would let nearly anything through.
 */
type NoProps = Record<string, never>;

export const Pages = {
  MenuPage: lazyPage<NoProps>('MenuPage', () =>
    import('./menu/MenuPage').then(async (m) => {
      await m.hubPicturesReady();
      return m.MenuPage;
    }),
  ),
  HomePage: lazyPage<HomePageProps>('HomePage', () => import('./home/HomePage').then((m) => m.HomePage)),
  ScanQRCodePage: lazyPage<ScanQRCodePageProps>('ScanQRCodePage', () => import('./scanQRCode/ScanQRCodePage').then((m) => m.ScanQRCodePage)),
  LoginPage: lazyPage<NoProps>('LoginPage', () => import('./login/LoginPage').then((m) => m.LoginPage)),
  OTPPage: lazyPage<OTPPageProps>('OTPPage', () => import('./otp/OTPPage').then((m) => m.OTPPage)),
  RegisterPage: lazyPage<RegisterPageProps>('RegisterPage', () => import('./register/RegisterPage').then((m) => m.RegisterPage)),
  MenuListPage: lazyPage<NoProps>('MenuListPage', () => import('./menuList/MenuListPage').then((m) => m.MenuListPage)),
  DetailMenuPage: lazyPage<DetailMenuPageProps>('DetailMenuPage', () => import('./detailMenu/DetailMenuPage').then((m) => m.DetailMenuPage)),
  CartPage: lazyPage<NoProps>('CartPage', () => import('./cart/CartPage').then((m) => m.CartPage)),
  CartRoomPage: lazyPage<NoProps>('CartRoomPage', () => import('./cart/CartRoomPage').then((m) => m.CartRoomPage)),
  RoomNeeds: lazyPage<RoomNeedsProps>('RoomNeeds', () => import('./roomNeeds/RoomNeeds').then((m) => m.RoomNeeds)),
  PaymentPage: lazyPage<PaymentPageProps>('PaymentPage', () => import('./payment/PaymentPage').then((m) => m.PaymentPage)),
  PaymentSuccessful: lazyPage<NoProps>('PaymentSuccessful', () => import('./paymentSuccessful/PaymentSuccessful').then((m) => m.PaymentSuccessful)),
  HistoriFoodAndBev: lazyPage<NoProps>('HistoriFoodAndBev', () => import('./history/HistoriFoodAndBev').then((m) => m.HistoriFoodAndBev)),
  DetailOrderPages: lazyPage<DetailOrderPagesProps>('DetailOrderPages', () => import('./history/DetailOrderPages').then((m) => m.DetailOrderPages)),
};

/** Dialog contents that load like pages. */
export const Dialogs = {
  DialogForContactCustomer: lazyPage<DialogForContactCustomerProps>('DialogForContactCustomer', () =>
    import('../components/dialogForContactCustomer/DialogForContactCustomer').then((m) => m.DialogForContactCustomer),
  ),
};
