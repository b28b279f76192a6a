// The room's supplies with their limits and the room-needs cart badge.
import { IonContent } from '../../components/ionic/appComponents';
import { IonIcon, IonSpinner } from '../../components/ionic/pageComponents';
import { add, remove } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { LoadFailure } from '../../components/LoadFailure';
import { MenuPicture } from '../../components/MenuPicture';
import { usePageState } from '../../utils/pageState';
import type { RoomNeedsProps } from '../pages';
import { RoomNeedsPageState, roomItemFigures } from './RoomNeedsPageState';
import { BackHeader } from '../../components/BackHeader';
import './RoomNeeds.css';

/**
 * Draws the items a room may order and leaves the data and all cart changes to RoomNeedsPageState;
 * a tap just calls a method there. What appears depends on the load: a failure offers a retry
 * through initListMenu, a spinner shows until roomDetail arrives or the load fails, and a loaded
 * room without items gets its own message. Each item then carries either the order button or a
 * stepper, depending on whether the cart holds a row for it.
 */
export function RoomNeeds(props: RoomNeedsProps) {
  const { t } = useTranslation();
  const state = usePageState((nav) => new RoomNeedsPageState(nav, props));

  // Cart calls are started with void and not awaited, so a second tap can arrive while the first
  // is still writing. The limits therefore have to hold in the state's methods, not in the
  // buttons.
  return (
    <>
      <BackHeader
        title={t('roomneed_page.title')}
        titleTestId="room-needs-title"
        titleStyle={{ fontSize: state.titleSize, color: '#000000' }}
        onBack={() => state.close()}
        cart={{ count: state.totalItemCart, onOpen: () => void state.openCart() }}
      />
      <IonContent data-testid="room-needs-page">
        {state.loadFailed && <LoadFailure testId="room-needs-error" onRetry={() => void state.initListMenu()} />}
        {!state.roomDetail && !state.loadFailed && (
          <div className="room-needs-message" data-testid="room-needs-loading">
            <IonSpinner name="circular" />
          </div>
        )}
        {state.roomDetail && state.items.length === 0 && (
          <div className="room-needs-message" data-testid="room-needs-empty">
            {t('roomneed_page.nomenufound')}
          </div>
        )}
        {state.items.map((item, index) => {
          // The remaining amount does not go negative when more was ordered than allowed: 5
          // ordered of a limit of 3 gives 0.
          const figures = roomItemFigures(item);
          // Undefined when the item is not in the cart, so taking the last one away brings the
          // order button back. The plus button stays active at the limit, where increase answers
          // with a toast.
          const inCart = state.cartRowOf(item);
          // The index is part of the key because brg may be missing or repeated, and React needs
          // distinct keys to match the rows.
          return (
            <div className="room-item" key={`${item.brg ?? ''}-${index}`} data-testid={`room-item-${item.brg ?? ''}`}>
              <MenuPicture image={item.gambar} width={70} height={70} placeholderForEmpty={false} testId="room-item-picture" />
              <div className="room-item-text">
                <div className="room-item-name">{item.namaBrg ?? ''}</div>
                <div className="room-item-info">{item.info ?? ''}</div>
                <div className="room-item-price" data-testid="room-item-price">
                  {figures.priceText}
                </div>
              </div>
              <div className="room-item-order">
                <div className="room-item-remaining" data-testid="room-item-remaining">
                  {figures.remainingText}
                </div>
                {inCart ? (
                  <div className="room-item-stepper">
                    <button type="button" onClick={() => void state.decrease(item)} aria-label="less" data-testid="room-minus">
                      <IonIcon icon={remove} />
                    </button>
                    <span data-testid="room-qty">{inCart.menuQty ?? 0}</span>
                    <button type="button" onClick={() => void state.increase(item)} aria-label="more" data-testid="room-plus">
                      <IonIcon icon={add} />
                    </button>
                  </div>
                ) : (
                  <button
                    type="button"
                    className="room-item-order-button"
                    disabled={!state.canOrder(item)}
                    onClick={() => void state.order(item)}
                    data-testid="room-order"
                  >
                    {t('roomneed_page.order')}
                  </button>
                )}
              </div>
            </div>
          );
        })}
      </IonContent>
    </>
  );
}
