// One past order with its lines, date, customer and amount paid.
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton, IonIcon, IonSpinner } from '../../components/ionic/pageComponents';
import { copyOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { LoadFailure } from '../../components/LoadFailure';
import { usePageState } from '../../utils/pageState';
import { SizeUtil } from '../../utils/sizeUtil';
import type { DetailOrderPagesProps } from '../pages';
import { DetailOrderPagesState } from './DetailOrderPagesState';
import { orderDate, orderQty } from './orderTexts';
import { menuImageUrl, priceText } from '../../utils/price';
import { HistoryHeader } from './HistoryHeader';
import './history.css';

/**
 * Renders one past order from two sources. The number, date and amount come from the props that
 * the order list passes on, while the lines and the customer's name come from the answer that the
 * page state fetches by that number. The state redraws when a load starts and again when it ends,
 * which moves the page between spinner, failure message and the three bands. Copying, going back
 * and retrying are all handed to the state, so no handler here changes anything itself.
 */
export function DetailOrderPages(props: DetailOrderPagesProps) {
  const { t } = useTranslation();
  // The state needs the props as well as the navigator: getDetailOrder asks for props.kodenota,
  // and copy puts that same number on the clipboard.
  const state = usePageState((nav) => new DetailOrderPagesState(nav, props));
  // Must come before the read of screenHeight below, since the band heights are computed from it
  // in this same render.
  SizeUtil.init(window);
  const detail = state.detailOrder;
  // Bands are shares of this height. At 800 the header is at least 120, the lines are fixed at 400
  // and the footer is at least 162.4; only the middle band keeps its height however many lines the
  // order has.
  const height = SizeUtil.screenHeight;

  // The failure is tested before the missing detail because a failed first load leaves detailOrder
  // null as well; the other way round the spinner would stay and the retry never show. A retry
  // clears loadFailed first, so the spinner returns while it runs.
  return (
    <>
      <HistoryHeader title={t('DetailOrder_Page.yourorder_text')} onBack={() => state.back()} backTestId="detail-order-back" />
      <IonContent className="history-content" data-testid="detail-order-page">
        {state.loadFailed ? (
          <LoadFailure testId="detail-order-error" onRetry={() => void state.getDetailOrder()} />
        ) : !detail ? (
          <div className="history-message" style={{ height: height * 0.8 }}>
            <IonSpinner name="circular" data-testid="detail-order-spinner" />
          </div>
        ) : (
          <div className="detail-bands">
            <div className="detail-band" style={{ minHeight: height * 0.15 }} data-testid="detail-order-header">
              <div className="history-row">
                <span className="history-number" data-testid="detail-order-number">
                  {props.kodenota}
                </span>
                <IonButton fill="clear" size="small" color="dark" onClick={() => void state.copy()} data-testid="detail-order-copy" aria-label="Copy">
                  <IonIcon slot="icon-only" icon={copyOutline} />
                </IonButton>
              </div>
              <div className="history-row spread detail-date">
                <span>{t('DetailOrder_Page.purchasedate_text')}</span>
                <span data-testid="detail-order-date">{orderDate(props.createDate, 'dd/MM/yyyy HH:mm')}</span>
              </div>
            </div>
            <div className="detail-band detail-lines" style={{ height: height * 0.5 }} data-testid="detail-order-lines">
              {(detail.detail ?? []).map((line, index) => (
                <div className="detail-line" key={index} data-testid="detail-order-line">
                  <img className="detail-picture" src={menuImageUrl(line?.gambar ?? '')} alt="" />
                  <div>
                    <div className="detail-name" data-testid="detail-order-line-name">
                      {line?.namamenu}
                    </div>
                    <div data-testid="detail-order-line-qty">{orderQty(line?.qty)}</div>
                    <div data-testid="detail-order-line-price">{priceText(line?.harga)}</div>
                  </div>
                </div>
              ))}
            </div>
            <div className="detail-band detail-footer" style={{ minHeight: height * 0.203 }} data-testid="detail-order-footer">
              <div className="detail-label">{t('OrderDetail_Page.customer_text')}</div>
              <div className="detail-value" data-testid="detail-order-customer">
                {detail.nama}
              </div>
              <div className="detail-label">{t('DetailOrder_page.totalpayment_text')}</div>
              <div className="detail-value" data-testid="detail-order-total">
                {priceText(props.totalPayment)}
              </div>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
