// The cart icon with its count badge, on every page that shows a cart. The count always shows,
// 0 included.
import { IonBadge, IonButton, IonIcon } from './ionic/pageComponents';
import { cartOutline } from 'ionicons/icons';
import './CartBadgeButton.css';

export function CartBadgeButton({ count, onClick }: { count: number; onClick: () => void }) {
  return (
    <IonButton className="cart-badge-button" fill="clear" onClick={onClick} aria-label="cart" data-testid="cart-button">
      <IonIcon slot="icon-only" icon={cartOutline} />
      <IonBadge className="cart-badge" color="primary" data-testid="cart-badge">
        {count}
      </IonBadge>
    </IonButton>
  );
}
