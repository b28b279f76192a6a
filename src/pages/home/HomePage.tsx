// STUB: replaced by the screen's own view.
import { IonContent } from '@ionic/react';
import type { HomePageProps } from '../pages';

export function HomePage(_props: HomePageProps) {
  return <IonContent data-testid="home-page" />;
}
