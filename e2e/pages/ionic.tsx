// Test page: every Ionic component the app uses, imported the way the app imports them, so the
// build's tree-shaking is checked against real registration. Built only into the end-to-end build.
// A component the screens start using is one more line in `components`.
import { IonModal } from '@ionic/react';
import { IonApp, IonContent } from '../../src/components/ionic/appComponents';
import {
  IonBadge, IonButton, IonButtons, IonDatetime, IonFooter, IonHeader, IonIcon, IonInput, IonInputOtp, IonSearchbar, IonSelect, IonSelectOption, IonSpinner, IonTextarea, IonTitle, IonToolbar,
} from '../../src/components/ionic/pageComponents';
import { cartOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../../src/theme/ionic';
import { IonicNavigator, NavigatorHost } from '../../src/utils/navigator';
import { showDialog } from '../../src/utils/dialogs';
import { showToast } from '../../src/utils/toast';

// Transitions on, unlike the rest of the test build: the page transition is one of the checks.
setupIonic({ animated: true });

/** Each entry: the custom elements it must define and hydrate, and a view that shows them. */
const components: { tags: string[]; view: ReactElement }[] = [
  { tags: ['ion-header', 'ion-toolbar', 'ion-title'], view: <IonHeader><IonToolbar><IonTitle>Title</IonTitle></IonToolbar></IonHeader> },
  { tags: ['ion-buttons'], view: <IonToolbar><IonButtons slot="start"><IonButton>Back</IonButton></IonButtons></IonToolbar> },
  { tags: ['ion-footer'], view: <IonFooter><IonToolbar>Footer</IonToolbar></IonFooter> },
  { tags: ['ion-button'], view: <IonButton>Button</IonButton> },
  { tags: ['ion-searchbar'], view: <IonSearchbar data-testid="searchbar" /> },
  { tags: ['ion-icon'], view: <IonIcon icon={cartOutline} data-testid="icon" /> },
  { tags: ['ion-spinner'], view: <IonSpinner /> },
  { tags: ['ion-badge'], view: <IonBadge>3</IonBadge> },
  { tags: ['ion-input'], view: <IonInput label="Name" data-testid="input" /> },
  { tags: ['ion-textarea'], view: <IonTextarea label="Note" data-testid="textarea" /> },
  { tags: ['ion-select', 'ion-select-option'], view: <Select /> },
  { tags: ['ion-datetime'], view: <IonDatetime presentation="date" preferWheel data-testid="datetime" /> },
  { tags: ['ion-input-otp'], view: <IonInputOtp length={6} data-testid="otp" /> },
  { tags: ['ion-modal'], view: <Modal /> },
  { tags: ['ion-nav'], view: <Nav /> },
];

/**
 * Copies the choice into a plain `span`, so a test can read that the change event reached React
 * and with which value. The text stays empty until something is picked.
 */
function Select() {
  const [value, setValue] = useState('');
  return (
    <>
      <IonSelect label="Pick" interface="alert" onIonChange={(e) => setValue(String(e.detail.value))} data-testid="select">
        <IonSelectOption value="tea">Tea</IonSelectOption>
        <IonSelectOption value="coffee">Coffee</IonSelectOption>
      </IonSelect>
      <span data-testid="select-value">{value}</span>
    </>
  );
}

/**
 * The sheet opens at half height, and the breakpoint 0 lets it be dragged shut. A drag closes it
 * without going through the button, so `onDidDismiss` has to set `open` back to false; otherwise
 * it would stay true and the next tap on "sheet" would change nothing.
 */
function Modal() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button data-testid="open-sheet" onClick={() => setOpen(true)}>sheet</button>
      <IonModal isOpen={open} breakpoints={[0, 0.5]} initialBreakpoint={0.5} onDidDismiss={() => setOpen(false)} data-testid="sheet">
        <IonContent>
          <p data-testid="sheet-body">Sheet</p>
          <button data-testid="close-sheet" onClick={() => setOpen(false)}>close</button>
        </IonContent>
      </IonModal>
    </>
  );
}

function NavPage({ n }: { n: number }) {
  // Shaped like the app's pages: the transition moves a page's content.
  return <IonContent data-testid={`nav-page-${n}`}>Page {n}</IonContent>;
}

function Nav() {
  // Created in the state initialiser so that one navigator lasts for the life of the component.
  // Built directly in the body, a new one would be made at each render and handed to the host.
  const [navigator] = useState(() => new IonicNavigator());
  // The page stack fills its nearest positioned ancestor. The relative box with a fixed height
  // keeps it among the other samples instead of letting it cover them.
  return (
    <div style={{ position: 'relative', height: 80 }}>
      <NavigatorHost first={<NavPage n={1} />} navigator={navigator} />
    </div>
  );
}

/**
 * Covers what is started by a call rather than placed as an element: the alert, whose promise's
 * value lands in `alert-answer`, and the toasts. The three-toast button sends "First" twice in a
 * row, so a repeated text is tried as well as a different one. The push goes straight to the
 * `ion-nav` element, past the navigator, and asks for the animation explicitly.
 */
function Checks() {
  const [answer, setAnswer] = useState('');
  return (
    <>
      <button data-testid="open-alert" onClick={() => void showDialog({ name: 'check', title: 'Title', message: 'Message', buttons: [{ id: 'ok', text: 'OK' }], dismissible: false }).then(setAnswer)}>alert</button>
      <span data-testid="alert-answer">{answer}</span>
      <button data-testid="show-toast" onClick={() => showToast('Toast text')}>toast</button>
      <button data-testid="show-toasts" onClick={() => ['First', 'First', 'Second'].forEach((text) => showToast(text))}>three toasts</button>
      <button data-testid="nav-push" onClick={() => void document.querySelector('ion-nav')!.push(() => <NavPage n={2} />, null, { animated: true })}>push</button>
    </>
  );
}

/**
 * Wraps each sample in a box named after its first tag, so header, toolbar and title are all found
 * under `c-ion-header`. That tag is also the React key, so no two entries may begin with the same
 * one.
 */
function TestPage() {
  return (
    <IonApp>
      <IonContent>
        {components.map(({ tags, view }) => (
          <div key={tags[0]} data-testid={`c-${tags[0]}`}>{view}</div>
        ))}
        <Checks />
      </IonContent>
    </IonApp>
  );
}

/**
 * Optional because the declaration holds for `window` throughout the program, while the value is
 * set only where this page runs.
 */
declare global {
  interface Window {
    ionicTags?: string[];
  }
}
// The app and content elements surround the samples instead of having an entry, so they are added
// by hand: 18 tags from the list and these 2 make 20. The list is set before rendering starts.
window.ionicTags = components.flatMap((c) => c.tags).concat('ion-app', 'ion-content');
createRoot(document.getElementById('root')!).render(<TestPage />);
