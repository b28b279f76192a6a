// The room's supplies with their limits and the room-needs cart badge.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowBack, remove } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { CartBadgeButton } from '../../components/CartBadgeButton';
import { MenuPicture } from '../../components/MenuPicture';
import { useNavigator } from '../../utils/navigator';
import { usePageState } from '../../utils/pageState';
import type { RoomNeedsProps } from '../pages';
import { RoomNeedsPageState, roomItemFigures } from './RoomNeedsPageState';
import '../../components/whiteToolbar.css';
import './RoomNeeds.css';

export function RoomNeeds(props: RoomNeedsProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const state = usePageState(() => new RoomNeedsPageState(nav, props));

  return (
    <>
      <IonHeader>
        <IonToolbar className="white-toolbar">
          <IonButtons slot="start">
            <IonButton fill="clear" onClick={() => state.close()} aria-label="back" data-testid="back-button">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ fontSize: state.titleSize, color: '#000000' }} data-testid="room-needs-title">
            {t('roomneed_page.title')}
          </IonTitle>
          <IonButtons slot="end">
            <CartBadgeButton count={state.totalItemCart} onClick={() => void state.openCart()} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="room-needs-page">
        {!state.roomDetail && (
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
          const figures = roomItemFigures(item);
          const inCart = state.cartRowOf(item);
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
                  <button type="button" className="room-item-order-button" onClick={() => void state.order(item)} data-testid="room-order">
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
