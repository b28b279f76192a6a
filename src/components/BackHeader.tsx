// The white app bar of the ordering pages: the back arrow, the centred title and, when given, the
// cart icon with its badge.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './ionic/pageComponents';
import { arrowBack } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { CartBadgeButton } from './CartBadgeButton';
import './whiteToolbar.css';

export interface BackHeaderProps {
  title: ReactNode;
  onBack: () => void;
  titleStyle?: CSSProperties;
  titleTestId?: string;
  /** The cart badge on the right, when the page has one. */
  cart?: { count: number; onOpen: () => void };
}

export function BackHeader({ title, onBack, titleStyle, titleTestId, cart }: BackHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar className="white-toolbar">
        <IonButtons slot="start">
          <IonButton fill="clear" onClick={onBack} aria-label="back" data-testid="back-button">
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="app-bar-title" style={titleStyle} data-testid={titleTestId}>
          {title}
        </IonTitle>
        {cart && (
          <IonButtons slot="end">
            <CartBadgeButton count={cart.count} onClick={cart.onOpen} />
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
