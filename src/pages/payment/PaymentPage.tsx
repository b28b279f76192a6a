// The payment page: one tab per wallet of the venue plus other methods; each wallet tab shows its
// QR code, how to pay, the total and the pay button.
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '../../components/ionic/pageComponents';
import { chevronBack, refresh } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import creditCard from '../../assets/images/credit_card.png';
import gopayLogo from '../../assets/images/gopay.png';
import maintenance from '../../assets/images/maintenance.png';
import shopeeLogo from '../../assets/images/shopeepay.png';
import { LoadFailure } from '../../components/LoadFailure';
import { FormatRupiah } from '../../utils/formatRupiah';
import { usePageState } from '../../utils/pageState';
import { SizeUtil } from '../../utils/sizeUtil';
import { toastAbove } from '../../utils/toast';
import type { PaymentPageProps } from '../pages';
import { isMidScreenSide, PaymentPageState, type PaymentTab, type WalletTab } from './PaymentPageState';
import './PaymentPage.css';

/** One line of the how-to box. */
export function Bullet({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className}>{children}</div>;
}

/**
 * Picks one view in a fixed order: an arrived payment first, even while `tabs` still holds
 * wallets, then the tab box, then the failure view, then the spinner. The last two differ by
 * value: `tabs` null means loading the payment types failed, undefined means there is no answer
 * yet. Loose checks would mix them up. An empty array would count as loaded and give a tab box
 * without buttons. Taps go to `PaymentPageState`; nothing is decided here beyond layout.
 */
export function PaymentPage(props: PaymentPageProps) {
  const state = usePageState((nav) => new PaymentPageState(nav, props));
  const { t } = useTranslation();

  // Must run before `SizeUtil.screenHeight` is read below for the height of the tab box. It runs
  // again on each render, so the box follows the window size of that render.
  SizeUtil.init(window);
  // The shorter side does not depend on how the phone is held: a window of 390 by 844 gives 390
  // upright and turned, logged as 390.0.
  const shortestSide = Math.min(window.innerWidth, window.innerHeight);
  console.log(`screen size: ${shortestSide.toFixed(1)}`);
  // True for a band of widths, not from a width upwards: 400 is mid-size, while 380 and 425 are
  // not, so small and large screens share the tighter measures. At a screen height of 800 the tab
  // box becomes 876 high when mid-size and 844 otherwise.
  const isMidScreen = isMidScreenSide(shortestSide);
  // The tab box runs past the window's foot: the total and the pay button are reached by scrolling.
  const tabBoxHeight = SizeUtil.screenHeight * (isMidScreen ? 1.095 : 1.055);

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="payment-toolbar">
          <IonButtons slot="start">
            <IonButton onClick={() => state.back()} data-testid="payment-back" aria-label="back">
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="app-bar-title payment-title">{t('Payment_page.title')}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => state.refresh()} disabled={state.paymentArrived} data-testid="payment-refresh" aria-label="refresh">
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="payment-page" className="payment-content">
        {state.paymentArrived ? (
          // One payment per cart: once one arrived, no code is shown that could pay it again.
          <div className="payment-card payment-arrived" data-testid="payment-arrived" style={{ marginTop: isMidScreen ? 30 : 15 }}>
            <IonSpinner name="circular" />
            <div className="payment-arrived-text">{t('Payment_page.arrived')}</div>
            <div className="wallet-total-label">Total</div>
            <div className="wallet-total" data-testid="wallet-total">
              {FormatRupiah.convertToIdr(state.props.totalAmount)}
            </div>
          </div>
        ) : state.tabs ? (
          <div className="payment-tab-box" style={{ marginTop: isMidScreen ? 30 : 15, height: tabBoxHeight }}>
            <div className="payment-tab-bar" style={{ height: isMidScreen ? 115 : 100 }} role="tablist">
              {state.tabs.map((tab, index) => (
                <button
                  key={tab.key}
                  type="button"
                  role="tab"
                  aria-selected={index === state.selectedTab}
                  className={index === state.selectedTab ? 'payment-tab selected' : 'payment-tab'}
                  onClick={() => state.selectTab(index)}
                  data-testid={`payment-tab-${tab.provider}`}
                >
                  <TabLabel tab={tab} label={t('Payment_page.other')} />
                </button>
              ))}
            </div>
            <TabPage state={state} tab={state.tabs[state.selectedTab]} isMidScreen={isMidScreen} />
          </div>
        ) : state.tabs === null ? (
          <LoadFailure testId="payment-types-error" onRetry={() => state.refresh()} />
        ) : (
          <div className="payment-centre">
            <IonSpinner name="circular" data-testid="payment-loading" />
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * Wallet names are fixed brand words, so the translated `label` is used for the tab that is
 * neither GoPay nor ShopeePay. The images carry an empty alt text because the name stands beside
 * them and a screen reader would otherwise say it twice.
 */
function TabLabel({ tab, label }: { tab: PaymentTab; label: string }) {
  if (tab.provider === 'gopay') return <><img src={gopayLogo} alt="" width={100} /><span>Gopay</span></>;
  if (tab.provider === 'shopee') return <><img src={shopeeLogo} alt="" width={100} /><span>Shopeepay</span></>;
  return <><span className="payment-tab-card"><img src={creditCard} alt="" /></span><span>{label}</span></>;
}

/**
 * Draws the selected tab alone. `tab` is undefined when `selectedTab` points past the end of the
 * list, and then nothing is drawn. Handling 'other' first also narrows the type, so that
 * `WalletBody` below receives a `WalletTab` with a `reply`.
 */
function TabPage({ state, tab, isMidScreen }: { state: PaymentPageState; tab: PaymentTab | undefined; isMidScreen: boolean }) {
  const { t } = useTranslation();
  if (!tab) return null;
  if (tab.provider === 'other') {
    return (
      <div className="payment-card payment-other" data-testid="payment-other" style={{ marginTop: isMidScreen ? 30 : 15 }}>
        <img src={maintenance} alt="" />
        <div className="payment-underdev">{t('Payment_page.underdev')}</div>
      </div>
    );
  }
  // ShopeePay gets 30 on any screen; GoPay gets 30 on a mid-size screen and 15 otherwise.
  const gap = tab.provider === 'shopee' || isMidScreen ? 30 : 15;
  return (
    <div className="payment-card" style={{ marginTop: gap }} data-testid={`wallet-${tab.provider}`}>
      <WalletBody state={state} tab={tab} />
    </div>
  );
}

/**
 * Follows the wallet's transaction from pending to failed or open. The two early returns leave the
 * open reply, the kind whose `urlQrcodeRaw` is drawn as the QR code. An expired tab keeps its open
 * reply: the code and the steps give way to the renew button, while the total and the pay button
 * stay. Renewing calls the same `refresh` as the toolbar, so it concerns the whole page and not
 * this wallet alone.
 */
function WalletBody({ state, tab }: { state: PaymentPageState; tab: WalletTab }) {
  const { t } = useTranslation();
  const { reply } = tab;
  if (reply.kind === 'pending') {
    return (
      <div className="payment-centre payment-white">
        <IonSpinner name="circular" data-testid="wallet-loading" />
      </div>
    );
  }
  // Returns before the total and the pay button, because without an open transaction there is no
  // code that `pay` could ask about.
  if (reply.kind === 'failed') {
    return <div className="payment-centre" data-testid="wallet-alert">{t('Payment_page.alert')}</div>;
  }
  // Builds translation keys such as Payment_page.gopay.step1 up to step6. Each wallet provider
  // therefore needs six step texts, and a wallet with another number of steps needs a change here.
  const steps = [1, 2, 3, 4, 5, 6].map((n) => `Payment_page.${tab.provider}.step${n}`);
  return (
    <div className="wallet">
      {tab.expired ? (
        // A code that ran out or was refused is no longer offered for scanning.
        <div className="wallet-expired" data-testid="wallet-expired">
          <div>{t('Payment_page.expired')}</div>
          <button type="button" className="wallet-renew" onClick={() => state.refresh()} data-testid="wallet-renew">
            {t('Payment_page.renew')}
          </button>
        </div>
      ) : (
        <>
          <div className="wallet-qr-box" data-testid="wallet-qr">
            <QRCodeSVG value={reply.urlQrcodeRaw} size={150} level="L" bgColor="#ffffff" fgColor="#000000" marginSize={0} />
          </div>
          <div className="wallet-caption">QR dapat di scan oleh semua layanan E-Wallet</div>
        </>
      )}
      {tab.expired ? null : (
        // The steps tell how to scan the code above: without one they would mislead.
        <div className="wallet-howto" data-testid="wallet-howto">
          <Bullet>{t('Payment_page.howto')}</Bullet>
          <Bullet>&nbsp;</Bullet>
          {steps.map((key) => (
            <Bullet key={key} className="wallet-step">
              {t(key)}
            </Bullet>
          ))}
        </div>
      )}
      <div className="wallet-bottom" data-testid={`wallet-bottom-${tab.provider}`} {...toastAbove}>
        <div>
          <div className="wallet-total-label">Total</div>
          <div className="wallet-total" data-testid="wallet-total">
            {FormatRupiah.convertToIdr(state.props.totalAmount)}
          </div>
        </div>
        <button type="button" className="wallet-pay" disabled={state.handingOver} onClick={() => void state.pay(tab)} data-testid={`pay-${tab.provider}`}>
          {t(`Payment_page.${tab.provider}.pay`)}
        </button>
      </div>
    </div>
  );
}
