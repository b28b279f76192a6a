// One menu item with its stepper, description and note.
import { IonContent } from '../../components/ionic/appComponents';
import { IonIcon, IonSpinner } from '../../components/ionic/pageComponents';
import { IonTextarea } from '../../components/ionic/pageComponents';
import { add, remove } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MenuPicture } from '../../components/MenuPicture';
import { usePageState } from '../../utils/pageState';
import { priceText } from '../../utils/price';
import { useSystemBack } from '../../utils/systemBack';
import type { DetailMenuPageProps } from '../pages';
import { DetailMenuPageState } from './DetailMenuPageState';
import { BackHeader } from '../../components/BackHeader';
import './DetailMenuPage.css';

/**
 * The title comes from the props, so it shows at once, while the picture, price and stepper wait
 * for the menu row. The price is that of one unit and does not grow with the quantity. The
 * quantity and the badge come from separate reads of the cart, so either can redraw the page
 * before the other has answered.
 */
export function DetailMenuPage(props: DetailMenuPageProps) {
  const { t } = useTranslation();
  const state = usePageState((nav) => new DetailMenuPageState(nav, props));
  // Leaving goes through `close()` for the system button as well as the arrow, so the opener
  // receives true either way and knows to count its badge again.
  useSystemBack(state.navigator, () => state.close());
  // This stays undefined until a menu row with the given code has been read. If there is none, the
  // spinner remains and only the header can be used. Once set, the item is kept, and later reads
  // refresh just the cart row and the badge.
  const item = state.item;

  // Minus needs a cart row and is disabled without one; plus also works from 0, where it creates
  // the row. Typing in the note calls `setNote`, which does not redraw, as the field already shows
  // the text. The text is not passed on when the cart is saved, and the next read of a cart row
  // that has a note puts the stored one back in its place.
  return (
    <>
      <BackHeader title={state.menuName} titleTestId="detail-title" onBack={() => state.close()} cart={{ count: state.totalItemCart, onOpen: () => void state.openCart() }} />
      <IonContent data-testid="detail-menu-page">
        {!item ? (
          <div className="detail-loading" data-testid="detail-loading">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <div className="detail-column">
            <MenuPicture image={item.image} height={300} testId="detail-picture" />
            <div className="detail-panel">
              <div className="detail-row">
                <div className="detail-stepper" data-testid="detail-stepper">
                  <button
                    type="button"
                    className="detail-step"
                    disabled={!state.canDecrease}
                    onClick={() => void state.decrease()}
                    aria-label="less"
                    data-testid="detail-minus"
                  >
                    <IonIcon icon={remove} />
                  </button>
                  <span className="detail-qty" data-testid="detail-qty">
                    {state.itemQty}
                  </span>
                  <button type="button" className="detail-step" onClick={() => void state.increase()} aria-label="more" data-testid="detail-plus">
                    <IonIcon icon={add} />
                  </button>
                </div>
                <div className="detail-price-column">
                  <div className="detail-price-label">{t('MenuDetail_Page.price_text')}</div>
                  <div className="detail-price" data-testid="detail-price">
                    {priceText(item.price)}
                  </div>
                </div>
              </div>
              <h3 className="detail-heading">{t('MenuDetail_Page.description_text')}</h3>
              <div className="detail-description" data-testid="detail-description">
                {state.description}
              </div>
              <IonTextarea
                className="detail-note"
                value={state.note}
                rows={2}
                autoGrow
                placeholder={t('MenuDetail_Page.addnote_text')}
                onIonInput={(event) => state.setNote(event.detail.value ?? '')}
                data-testid="detail-note"
              />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
