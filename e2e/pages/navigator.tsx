// Test page for the page stack: numbered pages whose buttons push, replace and pop, each
// showing what its last push completed with. Built only into the end-to-end build.
import { IonApp, IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../../src/theme/ionic';
import { showDialog } from '../../src/utils/dialogs';
import { NavigatorHost, useNavigator, type AppNavigator } from '../../src/utils/navigator';
import { PageState, usePageState } from '../../src/utils/pageState';

setupIonic();
/**
 * Shared by the pages of one load and never lowered, so a closed page's number is not given out
 * again.
 */
let pages = 0;
/**
 * Keeps the very element handed to `prepare`, since writing `<StatePage />` again would create
 * another one; the later replace passes this same object.
 */
let drawnAhead: ReactElement | undefined;
let mounts = 0;
// What the page drawn ahead went through, read by the test while it waits hidden.
const ahead = { mounts: 0, shows: 0, unmounts: 0, taps: 0 };
(window as unknown as { ahead: typeof ahead }).ahead = ahead;

/**
 * Counts starts twice: `shows` belongs to this one state and is drawn on its page, while
 * `ahead.shows` can be read from outside even while the page is hidden or after it is gone.
 */
class CountingState extends PageState {
  shows = 0;
  constructor(navigator: AppNavigator) {
    super(navigator);
  }
  protected override initState(): void {
    this.shows++;
    ahead.shows++;
    // Changing the field alone does not update the page; the redraw brings the new count to the
    // screen.
    this.redraw();
  }
}

/** A page with a state, numbered by its mount: it says how often its state was started. */
function StatePage() {
  // The initialiser runs once per mount, so redraws keep the number and only a new mount raises
  // the counters.
  const [id] = useState(() => {
    ahead.mounts++;
    return ++mounts;
  });
  const state = usePageState((nav) => new CountingState(nav));
  // With no dependencies, the returned cleanup runs only when the page is unmounted, not on
  // redraws.
  useEffect(
    () => () => {
      ahead.unmounts++;
    },
    [],
  );
  return (
    <IonContent data-testid="state-page" data-mount={id}>
      <p data-testid="state-shows">{state.shows}</p>
      <button data-testid="state-tap" onClick={() => ahead.taps++}>
        tap
      </button>
    </IonContent>
  );
}

function TestPage() {
  const [id] = useState(() => ++pages);
  const [outcome, setOutcome] = useState('none');
  const nav = useNavigator();
  // Turns a missing result into visible text, so a push that completed empty differs from the
  // initial "none".
  const show = (r: unknown) => setOutcome(r === undefined ? 'undefined' : String(r));
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton data-testid={`back-${id}`} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={`page-${id}`}>
        <h1>Page {id}</h1>
        <p>
          last push: <span data-testid={`outcome-${id}`}>{outcome}</span>
        </p>
        <button data-testid={`push-${id}`} onClick={() => void nav.push(<TestPage />).then(show)}>push</button>
        <button data-testid={`push-other-${id}`} onClick={() => void nav.push(<OtherTestPage />).then(show)}>push another page</button>
        <button data-testid={`replace-${id}`} onClick={() => void nav.replace(<TestPage />, `replaced ${id}`).then(show)}>replace</button>
        <button data-testid={`pop-${id}`} onClick={() => void nav.pop(`closed ${id}`)}>pop</button>
        <button data-testid={`first-${id}`} onClick={() => void nav.popToFirst()}>first</button>
        <button
          data-testid={`dialog-${id}`}
          onClick={() => void showDialog({ name: 'test', title: 'Dialog', message: 'A dialog', buttons: [{ id: 'ok', text: 'OK' }], dismissible: true })}
        >
          dialog
        </button>
        <button data-testid={`prepare-${id}`} onClick={() => nav.prepare((drawnAhead = <StatePage />))}>draw a page ahead</button>
        <button
          data-testid={`replace-then-prepare-${id}`}
          onClick={() => {
            // One element for both calls, so the navigator is asked to prepare exactly the page it
            // was just told to put in place. The replace is not awaited: `prepare` follows at
            // once.
            const next = <StatePage />;
            void nav.replace(next);
            nav.prepare(next);
          }}
        >
          replace, then ask to draw that page ahead
        </button>
        <button data-testid={`replace-ahead-${id}`} onClick={() => drawnAhead && void nav.replace(drawnAhead)}>replace with the page drawn ahead</button>
        <button data-testid={`depth-${id}`} onClick={(e) => ((e.target as HTMLElement).textContent = String(nav.depth))}>depth</button>
      </IonContent>
    </>
  );
}

/** A page of another kind, for pushes of two different pages. */
function OtherTestPage() {
  // Draws the same content and takes its number from the same counter, but is a different
  // component. Two quick pushes of `TestPage` open one page although each click creates a new
  // element; a push of this one stacks on top.
  return <TestPage />;
}

// The first page is mounted here and so gets number 1, which the tests rely on.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigatorHost first={<TestPage />} browserHistory />
  </IonApp>,
);
