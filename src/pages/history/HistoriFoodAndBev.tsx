// The list of past orders of the scanned room's customer.
import { IonContent } from '../../components/ionic/appComponents';
import { IonButton, IonIcon } from '../../components/ionic/pageComponents';
import { calendarOutline, copyOutline } from 'ionicons/icons';
import { LoadFailure } from '../../components/LoadFailure';
import { usePageState } from '../../utils/pageState';
import { SizeUtil } from '../../utils/sizeUtil';
import {
  HISTORY_TITLE,
  HistoriFoodAndBevPageState,
  NO_DATA_TEXT,
  NOT_REGISTERED_TEXT,
  SEE_ORDER_TEXT,
} from './HistoriFoodAndBevPageState';
import { orderDate } from './orderTexts';
import { priceText } from '../../utils/price';
import { HistoryHeader } from './HistoryHeader';
import './history.css';

/**
 * Renders the order history as one of four bodies, chosen by the page state from the stored
 * registration flag and the outcome of the last load. In the list body each order becomes a card
 * whose buttons hand that order back to the state, to copy its number or to open its detail page.
 * A card shows tgl as a plain date, whereas the detail page is given createDate and shows the time
 * too. The failure body's retry runs the same load as the start.
 */
export function HistoriFoodAndBev() {
  const state = usePageState((nav) => new HistoriFoodAndBevPageState(nav));
  // Runs ahead of the markup because the two message bodies take 80% of screenHeight, 640 on a
  // screen 800 high.
  SizeUtil.init(window);
  // Read once, so the four conditions below test the same value and exactly one body is drawn; the
  // getter looks up the preferences each time it is called.
  const body = state.body;

  // While a registered room's first load is pending the body is already 'list', with no cards.
  // Card keys join number and index, so two orders without a number still differ, as "-0" and
  // "-1".
  return (
    <>
      <HistoryHeader title={HISTORY_TITLE} onBack={() => state.back()} backTestId="history-back" />
      <IonContent className="history-content" data-testid="history-page">
        {body === 'notRegistered' && (
          <div className="history-message" style={{ height: SizeUtil.screenHeight * 0.8 }} data-testid="history-not-registered">
            {NOT_REGISTERED_TEXT}
          </div>
        )}
        {body === 'failed' && <LoadFailure testId="history-error" onRetry={() => void state.getListOrder()} />}
        {body === 'noData' && (
          <div className="history-message" style={{ height: SizeUtil.screenHeight * 0.8 }} data-testid="history-no-data">
            {NO_DATA_TEXT}
          </div>
        )}
        {body === 'list' && (
          <div className="history-list" data-testid="history-list">
            {state.listOrder.map((order, index) => (
              <div className="history-card" key={`${order.kodenota ?? ''}-${index}`} data-testid="history-card">
                <div className="history-row">
                  <IonIcon icon={calendarOutline} aria-hidden="true" />
                  <span data-testid="history-date">{orderDate(order.tgl, 'dd/MM/yyyy')}</span>
                </div>
                <hr />
                <div className="history-row">
                  <span className="history-number" data-testid="history-number">
                    {order.kodenota}
                  </span>
                  <IonButton fill="clear" size="small" color="dark" onClick={() => void state.copy(order)} data-testid="history-copy" aria-label="Copy">
                    <IonIcon slot="icon-only" icon={copyOutline} />
                  </IonButton>
                </div>
                <hr />
                <div className="history-row spread">
                  <span className="history-amount" data-testid="history-amount">
                    {priceText(order.totalBayar)}
                  </span>
                  <IonButton className="history-see" size="small" onClick={() => state.open(order)} data-testid="history-see">
                    {SEE_ORDER_TEXT}
                  </IonButton>
                </div>
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
