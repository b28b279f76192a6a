// Chromium: the menu list page itself, drawn by React and Ionic over the web build's worker
// database, against the simulator's large catalogue that scripts/bench.mjs started.
//   open: from mounting the page to its first grid drawn (a frame after the cards are in the
//     DOM); floor: the same menu refresh (delete, fetch, store, read) through the bloc alone.
//   keystroke: from one input event in the search field to the grid redrawn; floor: the same
//     read of the published rows alone.
// Each a median of 10 after a warm-up; the target is at most 2 × the floor plus one frame.
import { IonApp } from '../src/components/ionic/appComponents';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { MenuBloc } from '../src/bloc/menuBloc';
import { LoadApiStatus } from '../src/models/loadApiStatus';
import { LoyaltyDBModel } from '../src/models/sqliteModel/loyaltyDBModel';
import { Menu } from '../src/models/sqliteModel/records/menu';
import { MenuListPage } from '../src/pages/menuList/MenuListPage';
import { matchingRows } from '../src/pages/menuList/MenuListPageState';
import { setupIonic } from '../src/theme/ionic';
import { createTranslationService } from '../src/utils/i18n';
import { Injector } from '../src/utils/injector';
import { median, ms, publish } from './report';

const ROUNDS = 10;
const FRAME_MS = 1000 / 60;
const sleep = (t: number) => new Promise((resolve) => setTimeout(resolve, t));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The cards on the grid, in order ("" for the empty line); null while neither is drawn. */
function gridCards(): string | null {
  const grid = document.querySelector('[data-testid="menu-grid"]');
  if (!grid) return document.querySelector('[data-testid="menu-empty"]') ? '' : null;
  return [...grid.children].map((card) => card.getAttribute('data-testid')).join(',');
}

const cardsOf = (rows: readonly Menu[]) => rows.map((row) => `menu-card-${row.menuCode ?? ''}`).join(',');

/** Resolves once the grid shows exactly `cards` (any cards when undefined), then a frame later. */
function gridDrawn(cards?: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const shown = gridCards();
      if (shown !== null && (cards === undefined ? shown !== '' : shown === cards)) {
        observer.disconnect();
        void nextFrame().then(() => resolve());
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    check();
  });
}

/** Waits until the background child fetch has stored its rows (the row count stops moving). */
async function quiet(): Promise<void> {
  let last = -1;
  for (;;) {
    await sleep(150);
    const count = (await new Menu().select().toMapList()).length;
    if (count === last) return;
    last = count;
  }
}

async function openPage(): Promise<{ root: Root; ms: number }> {
  const root = createRoot(document.getElementById('root')!);
  const translation = await createTranslationService({ deviceLocale: 'en-US' });
  const t0 = performance.now();
  root.render(
    <I18nextProvider i18n={translation}>
      <IonApp>
        <div className="ion-page">
          <MenuListPage />
        </div>
      </IonApp>
    </I18nextProvider>,
  );
  await gridDrawn();
  return { root, ms: performance.now() - t0 };
}

async function refreshFloor(): Promise<number> {
  const bloc = new MenuBloc();
  let completed = 0;
  bloc.menuSubject.subscribe((value) => {
    if (value.status === LoadApiStatus.COMPLETED) completed = performance.now();
  });
  const t0 = performance.now();
  await bloc.deleteAllLocalMenu();
  await bloc.getMenu('500', '1', '', false, '', true);
  await bloc.repository.childFetch;
  return completed - t0;
}

const publishedRows = () => new Menu().select().publishToMarketPlace.equals('1').toList();

async function keystroke(text: string): Promise<number> {
  const expected = cardsOf(matchingRows(await publishedRows(), text));
  // A text whose cards are already shown would time nothing.
  if (expected === gridCards()) throw new Error(`"${text}" shows the cards already on the grid`);
  const input = document.querySelector<HTMLInputElement>('[data-testid="menu-search"] input')!;
  const drawn = gridDrawn(expected);
  const t0 = performance.now();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await drawn;
  return performance.now() - t0;
}

async function run(): Promise<string[]> {
  setupIonic();
  await Injector.setupLocator();
  await Injector.baseClient();
  const { openWorkerDriver } = await import('../src/models/sqliteModel/driver/workerDriver');
  LoyaltyDBModel.useTestDriver(await openWorkerDriver('menu-list-bench.db', { fresh: true }));
  if (!(await new LoyaltyDBModel().initializeDB())) throw new Error('initialisation answered no');
  const log = console.log;
  console.log = () => undefined; // the request log would swamp the figures
  try {
    const open: number[] = [];
    const openFloor: number[] = [];
    let root: Root | undefined;
    for (let round = 0; round <= ROUNDS; round++) {
      root?.unmount();
      await quiet();
      const opened = await openPage();
      root = opened.root;
      await quiet();
      const floor = await refreshFloor();
      await quiet();
      if (round === 0) continue; // warm-up
      open.push(opened.ms);
      openFloor.push(floor);
    }

    // The page stays open with the whole menu; each keystroke changes the text and the cards shown.
    const texts = ['a', 'an', 'ang', 'nasi', 'es', 'es t', 'kopi', 'ko', '', 'goreng', 'g'];
    const typed: number[] = [];
    const readFloor: number[] = [];
    for (const [i, text] of texts.entries()) {
      const took = await keystroke(text);
      const t0 = performance.now();
      await publishedRows();
      const floor = performance.now() - t0;
      if (i === 0) continue; // warm-up
      typed.push(took);
      readFloor.push(floor);
    }
    root?.unmount();
    const rows = (await publishedRows()).length;
    const line = (name: string, value: number, floor: number) =>
      `  ${name.padEnd(26)}${ms(value).padStart(10)}   floor ${ms(floor).padStart(9)}   ratio ${(value / floor).toFixed(2)}   target ≤ ${ms(2 * floor + FRAME_MS)} ${value <= 2 * floor + FRAME_MS ? 'met' : 'MISSED'}`;
    return [
      `chromium: menu list page over ${rows} published rows, median of ${ROUNDS}`,
      line('open to first grid drawn', median(open), median(openFloor)),
      line('keystroke to grid redrawn', median(typed), median(readFloor)),
    ];
  } finally {
    console.log = log;
  }
}

publish(run());
