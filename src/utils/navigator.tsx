// The app's one page stack: Ionic's IonNav behind a small navigator. A push completes with the
// pushed page's result once that page is closed (popped, replaced or dropped by popToFirst),
// so an opener can `await navigator.push(<CartPage/>)` and then read its cart again.
//
// A page is its IonHeader and IonContent side by side (a fragment), not wrapped in IonPage: the
// stack's own wrapper element is the Ionic page, and Ionic's back button and header styles look
// for the header directly inside it.
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { BackButtonEventDetail, FrameworkDelegate } from '@ionic/core/components';
import { createContext, useContext, useEffect, useRef, useState, type ReactElement, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import { IonNavElement } from '../components/ionic/appComponents';
import { animationsEnabled, preloadPageSlide } from '../theme/ionic';
import { BrowserHistory, dispatchSystemBack, type HistoryWindow } from './systemBack';

export interface AppNavigator {
  /** Shows the page on top; completes with the result it is closed with (undefined when none). */
  push<R = unknown>(page: ReactElement): Promise<R | undefined>;
  /** Puts the page in place of the top one, whose push completes with `result`. */
  replace<R = unknown>(page: ReactElement, result?: unknown, change?: PageChange): Promise<R | undefined>;
  /** Closes the top page with a result; answers false (and does nothing) on the first page. */
  pop(result?: unknown): Promise<boolean>;
  /** Closes every page above the first one; their pushes complete with undefined. */
  popToFirst(): Promise<void>;
  /** Completes once every stack operation asked for so far has run: a page just pushed is on the stack. */
  landed(): Promise<void>;
  /**
   * Draws `page` now, hidden and out of reach, not yet on the stack, so that the push or replace of
   * this same element that follows has it drawn and laid out already. Its state starts only then;
   * any other stack operation drops it. An element already pushed or put in place is not drawn again.
   */
  prepare(page: ReactElement): void;
  /** Number of pages on the stack. */
  readonly depth: number;
}

/** How a page goes on screen: with the stack's slide (the default), or at once. */
export interface PageChange {
  readonly animated?: boolean;
}

type View = () => ReactElement;

/** The class of a page drawn ahead of its push: laid out in the stack's element, never seen or reached. */
const PAGE_AHEAD_CLASS = 'page-ahead';

interface Entry {
  readonly view: View;
  result: unknown;
  readonly closed: (result: unknown) => void;
}

/** What the page stack's delegate does beside Ionic's calls: pages drawn ahead of their push. */
interface PreparingDelegate extends FrameworkDelegate {
  prepare(view: View, container: HTMLElement): void;
  drop(view: View): void;
}

export class IonicNavigator implements AppNavigator {
  private nav: HTMLIonNavElement | null = null;
  private entries: Entry[] = [];
  private markReady!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));
  // Stack operations run one after another, each on the stack the previous one left.
  private queue: Promise<unknown> = Promise.resolve();
  // The push asked for last, until its page is on the stack: the same page asked for again
  // meanwhile is a double tap, not a second page.
  private landing: { readonly type: unknown } | null = null;
  private browserHistory: BrowserHistory | undefined;
  private delegate: PreparingDelegate | undefined;
  private prepared: { readonly page: ReactElement; readonly entry: Entry; readonly closed: Promise<unknown>; dropped: boolean } | null = null;
  // Elements already asked to be shown: drawing one ahead now would be a second copy.
  private readonly asked = new WeakSet<ReactElement>();

  get depth(): number {
    return this.entries.length;
  }

  /** Called by `NavigatorHost` once its IonNav exists. */
  attach(nav: HTMLIonNavElement, first: ReactElement, delegate?: PreparingDelegate): Promise<void> {
    // React's development double effects attach the same element twice.
    if (this.nav === nav) return Promise.resolve();
    this.nav = nav;
    this.delegate = delegate;
    this.prepared = null;
    this.entries = [];
    const entry = newEntry(first);
    this.markReady();
    return this.run(async () => {
      await customElements.whenDefined('ion-nav');
      this.entries.push(entry.entry);
      await nav.setRoot(entry.entry.view, null, { animated: false });
      await this.sync();
    });
  }

  /** A push of the same page as the push still running just before it is refused: it completes at once, empty. */
  push<R = unknown>(page: ReactElement): Promise<R | undefined> {
    if (this.landing?.type === page.type) return Promise.resolve(undefined);
    const landing = { type: page.type };
    this.landing = landing;
    const { entry, closed } = this.entryFor(page);
    void this.run(async () => {
      try {
        this.entries.push(entry);
        await this.ionNav().push(entry.view, null, { animated: animationsEnabled });
        await this.sync();
      } finally {
        if (this.landing === landing) this.landing = null;
      }
    });
    return closed as Promise<R | undefined>;
  }

  replace<R = unknown>(page: ReactElement, result?: unknown, change: PageChange = {}): Promise<R | undefined> {
    this.landing = null;
    const { entry, closed } = this.entryFor(page);
    void this.run(async () => {
      const nav = this.ionNav();
      const old = this.entries[this.entries.length - 1];
      const oldIndex = this.entries.length - 1;
      if (old) old.result = result;
      this.entries.push(entry);
      await nav.push(entry.view, null, { animated: animationsEnabled && change.animated !== false });
      if (old) await nav.removeIndex(oldIndex, 1, { animated: false });
      await this.sync();
    });
    return closed as Promise<R | undefined>;
  }

  pop(result?: unknown): Promise<boolean> {
    this.landing = null;
    this.dropPrepared();
    return this.run(async () => {
      if (this.entries.length <= 1) return false;
      this.entries[this.entries.length - 1].result = result;
      await this.ionNav().pop({ animated: animationsEnabled });
      await this.sync();
      return true;
    });
  }

  popToFirst(): Promise<void> {
    this.landing = null;
    this.dropPrepared();
    return this.run(async () => {
      if (this.entries.length <= 1) return;
      await this.ionNav().popToRoot({ animated: animationsEnabled });
      await this.sync();
    });
  }

  landed(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  prepare(page: ReactElement): void {
    if (this.asked.has(page)) return;
    this.dropPrepared();
    const { entry, closed } = newEntry(page);
    const prepared = { page, entry, closed, dropped: false };
    this.prepared = prepared;
    // Pushes slide in (this one, or the next): what the slide needs comes now, while the page waits.
    if (animationsEnabled) void preloadPageSlide().catch(() => undefined);
    void this.run(async () => {
      if (!prepared.dropped) this.delegate?.prepare(entry.view, this.ionNav());
    });
  }

  /** The entry of a page prepared as this very element, else a new one; a prepared other page goes. */
  private entryFor(page: ReactElement): { entry: Entry; closed: Promise<unknown> } {
    this.asked.add(page);
    const prepared = this.prepared;
    if (prepared?.page === page) {
      this.prepared = null;
      return { entry: prepared.entry, closed: prepared.closed };
    }
    this.dropPrepared();
    return newEntry(page);
  }

  private dropPrepared(): void {
    const prepared = this.prepared;
    if (!prepared) return;
    this.prepared = null;
    prepared.dropped = true;
    void this.run(async () => this.delegate?.drop(prepared.entry.view));
  }

  /**
   * Web build: the browser's back button closes pages like the system back, as each page on the
   * stack is a browser history entry. Answers the stop.
   */
  followBrowserHistory(win: HistoryWindow = window): () => void {
    // Followed from the host's first moment: a back before the entries exist would leave the app,
    // and entries catching up mid-operation could step past a page.
    const history = new BrowserHistory(win, { systemBack: dispatchSystemBack, changed: () => this.stackChanged() });
    this.browserHistory = history;
    const end = history.start();
    this.stackChanged();
    return () => {
      end();
      if (this.browserHistory === history) this.browserHistory = undefined;
    };
  }

  /** Pages closed by Ionic itself (an ion-back-button) are noticed here too. */
  stackChanged(): void {
    void this.run(() => this.sync());
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(() => this.ready).then(op);
    this.queue = next.catch((error: unknown) => console.error('Page stack:', error));
    return next;
  }

  private ionNav(): HTMLIonNavElement {
    if (!this.nav) throw new Error('The page stack is not attached');
    return this.nav;
  }

  /** Drops the entries whose page is no longer on Ionic's stack and completes their pushes. */
  private async sync(): Promise<void> {
    const nav = this.ionNav();
    const live = new Set<unknown>();
    const length = await nav.getLength();
    for (let i = 0; i < length; i++) live.add((await nav.getByIndex(i))?.component);
    const closed = this.entries.filter((e) => !live.has(e.view));
    this.entries = this.entries.filter((e) => live.has(e.view));
    for (const e of closed) e.closed(e.result);
    await this.browserHistory?.follow(this.entries.length);
  }
}

function newEntry(page: ReactElement): { entry: Entry; closed: Promise<unknown> } {
  let closedWith!: (result: unknown) => void;
  const closed = new Promise<unknown>((resolve) => (closedWith = resolve));
  // A new function per page: Ionic calls it to render the page, and its identity tells the
  // page's place on Ionic's stack.
  const entry: Entry = { view: () => page, result: undefined, closed: closedWith };
  return { entry, closed };
}

/** The app's page stack, used by `MyApp`. */
export const appNavigator = new IonicNavigator();

const NavigatorContext = createContext<AppNavigator>(appNavigator);

/** Whether a page is on the stack yet: a page drawn ahead of its push is not, until that push. */
export class PageGate {
  private waiting: (() => void)[] = [];
  private opened: boolean;

  constructor(opened = false) {
    this.opened = opened;
  }

  /** Whether the page is on the stack; no for a page drawn ahead, until its push. */
  get onStack(): boolean {
    return this.opened;
  }

  /** Runs `then` once the page is on the stack (at once if it is); answers a cancel. */
  whenOnStack(then: () => void): () => void {
    if (this.opened) {
      then();
      return () => undefined;
    }
    this.waiting.push(then);
    return () => {
      this.waiting = this.waiting.filter((w) => w !== then);
    };
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const then of waiting) then();
  }
}

const OPEN_GATE = new PageGate(true);
const PageGateContext = createContext<PageGate>(OPEN_GATE);

/** The gate of the page this is drawn in. */
export function usePageGate(): PageGate {
  return useContext(PageGateContext);
}

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

// Above Ionic's own page handlers (0), below its overlays (100) and menus (99), so an open
// dialog closes first.
const BACK_PRIORITY = 10;

/**
 * How Ionic's page stack puts a page on screen: the element it asks for is a portal target, so
 * each page stays in the React tree under the host and keeps its providers. A page prepared
 * ahead is drawn into an Ionic page in the stack's element, hidden and inert, so that it is laid
 * out (its pictures decoded, its parts set up) before Ionic asks for it; then it is revealed.
 */
function portalDelegate(setViews: (change: (views: ReactPortal[]) => ReactPortal[]) => void): PreparingDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  const prepared = new Map<View, { element: HTMLElement; gate: PageGate }>();
  let count = 0;
  const draw = (container: HTMLElement | null, view: View, props: unknown, cssClasses: string[], gate: PageGate): HTMLElement => {
    const element = document.createElement('div');
    element.classList.add(...cssClasses);
    container?.appendChild(element);
    const content = <PageGateContext.Provider value={gate}>{(view as (props: unknown) => ReactElement)(props)}</PageGateContext.Provider>;
    const portal = createPortal(content, element, `page-${count++}`);
    portals.set(element, portal);
    setViews((views) => [...views, portal]);
    return element;
  };
  const remove = (element: HTMLElement) => {
    const portal = portals.get(element);
    if (portal) setViews((views) => views.filter((v) => v !== portal));
    element.remove();
  };
  return {
    attachViewToDom: (container, view, props, cssClasses) => {
      const ready = prepared.get(view as View);
      if (ready) {
        prepared.delete(view as View);
        const element = ready.element;
        element.classList.remove(PAGE_AHEAD_CLASS);
        element.inert = false;
        if (cssClasses) element.classList.add(...cssClasses);
        // Moved only when it is not in place already: a move would set its elements up again.
        if (container.lastElementChild !== element) container.appendChild(element);
        ready.gate.open();
        return Promise.resolve(element);
      }
      return Promise.resolve(draw(container, view as View, props, cssClasses ?? [], OPEN_GATE));
    },
    removeViewFromDom: (_container, element: HTMLElement) => {
      remove(element);
      return Promise.resolve();
    },
    prepare: (view, container) => {
      // Invisible as Ionic keeps a page until its change starts, and besides not painted, tapped,
      // focused or read out, until its push.
      const gate = new PageGate();
      const element = draw(container, view, undefined, ['ion-page', 'ion-page-invisible', PAGE_AHEAD_CLASS], gate);
      element.inert = true;
      prepared.set(view, { element, gate });
    },
    drop: (view) => {
      const ready = prepared.get(view);
      if (!ready) return;
      prepared.delete(view);
      remove(ready.element);
    },
  };
}

/** The IonNav that holds every screen, starting with `first`. */
export function NavigatorHost({
  first,
  navigator = appNavigator,
  browserHistory = false,
}: {
  first: ReactElement;
  navigator?: IonicNavigator;
  /** The browser's history follows the stack (the web build's one page stack). */
  browserHistory?: boolean;
}) {
  const ref = useRef<HTMLIonNavElement>(null);
  const firstRef = useRef(first);
  const [views, setViews] = useState<ReactPortal[]>([]);
  // Held for the host's life: the delegate keeps the map from Ionic's page elements to portals.
  const [delegate] = useState(() => portalDelegate(setViews));

  useEffect(() => {
    if (ref.current) void navigator.attach(ref.current, firstRef.current, delegate);
  }, [navigator, delegate]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_PRIORITY, (next) => {
        if (navigator.depth > 1) return navigator.pop().then(() => undefined);
        next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [navigator]);

  useEffect(() => androidBackButton(), []);

  useEffect(() => (browserHistory ? navigator.followBrowserHistory() : undefined), [navigator, browserHistory]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNavElement
        ref={ref}
        data-testid="navigator"
        delegate={delegate}
        animated={animationsEnabled}
        swipeGesture={false}
        onIonNavDidChange={() => navigator.stackChanged()}
      >
        {views}
      </IonNavElement>
    </NavigatorContext.Provider>
  );
}

/**
 * On Android the back key reaches Ionic only while someone listens to the App plugin's
 * "backButton"; on the first page it leaves the app as Android users expect.
 */
function androidBackButton(): () => void {
  if (Capacitor.getPlatform() !== 'android') return () => undefined;
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  void App.addListener('backButton', () => undefined).then((h) => {
    if (stopped) void h.remove();
    else handle = h;
  });
  const onBack = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(-1, () => void App.exitApp());
  };
  document.addEventListener('ionBackButton', onBack);
  return () => {
    stopped = true;
    void handle?.remove();
    document.removeEventListener('ionBackButton', onBack);
  };
}
