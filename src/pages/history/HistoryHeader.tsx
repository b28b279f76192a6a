// The white app bar of both history pages: a back chevron and the centred title.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../components/ionic/pageComponents';
import { chevronBack } from 'ionicons/icons';

export function HistoryHeader({ title, onBack, backTestId }: { title: string; onBack: () => void; backTestId: string }) {
  return (
    <IonHeader className="history-header">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton color="dark" onClick={onBack} data-testid={backTestId} aria-label="Back">
            <IonIcon slot="icon-only" icon={chevronBack} />
          </IonButton>
        </IonButtons>
        <IonTitle className="app-bar-title history-title" data-testid="history-title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
