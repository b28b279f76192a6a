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
import { animationsEnabled } from '../theme/ionic';
import type { BrowserHistory, HistoryWindow } from './systemBack';

export interface AppNavigator {
  /** Shows the page on top; completes with the result it is closed with (undefined when none). */
  push<R = unknown>(page: ReactElement): Promise<R | undefined>;
  /** Puts the page in place of the top one, whose push completes with `result`. */
  replace<R = unknown>(page: ReactElement, result?: unknown): Promise<R | undefined>;
  /** Closes the top page with a result; answers false (and does nothing) on the first page. */
  pop(result?: unknown): Promise<boolean>;
  /** Closes every page above the first one; their pushes complete with undefined. */
  popToFirst(): Promise<void>;
  /** Completes once every stack operation asked for so far has run: a page just pushed is on the stack. */
  landed(): Promise<void>;
  /** Number of pages on the stack. */
  readonly depth: number;
}

type View = () => ReactElement;

interface Entry {
  readonly view: View;
  result: unknown;
  readonly closed: (result: unknown) => void;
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

  get depth(): number {
    return this.entries.length;
  }

  /** Called by `NavigatorHost` once its IonNav exists. */
  attach(nav: HTMLIonNavElement, first: ReactElement): Promise<void> {
    // React's development double effects attach the same element twice.
    if (this.nav === nav) return Promise.resolve();
    this.nav = nav;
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
    const { entry, closed } = newEntry(page);
    const landing = { type: page.type };
    this.landing = landing;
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

  replace<R = unknown>(page: ReactElement, result?: unknown): Promise<R | undefined> {
    this.landing = null;
    const { entry, closed } = newEntry(page);
    void this.run(async () => {
      const nav = this.ionNav();
      const old = this.entries[this.entries.length - 1];
      const oldIndex = this.entries.length - 1;
      if (old) old.result = result;
      this.entries.push(entry);
      await nav.push(entry.view, null, { animated: animationsEnabled });
      if (old) await nav.removeIndex(oldIndex, 1, { animated: false });
      await this.sync();
    });
    return closed as Promise<R | undefined>;
  }

  pop(result?: unknown): Promise<boolean> {
    this.landing = null;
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
    return this.run(async () => {
      if (this.entries.length <= 1) return;
      await this.ionNav().popToRoot({ animated: animationsEnabled });
      await this.sync();
    });
  }

  landed(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /**
   * Web build: the browser's back button closes pages like the system back, as each page on the
   * stack is a browser history entry. Answers the stop.
   */
  followBrowserHistory(win: HistoryWindow = window): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    // Loaded after the start, so the splash's first load stays as it was; the entries then catch
    // up with the pages already on the stack.
    void import('./systemBack').then(({ BrowserHistory, dispatchSystemBack }) => {
      if (stopped) return;
      const history = new BrowserHistory(win, { systemBack: dispatchSystemBack, changed: () => this.stackChanged() });
      this.browserHistory = history;
      const end = history.start();
      stop = () => {
        end();
        if (this.browserHistory === history) this.browserHistory = undefined;
      };
      this.stackChanged();
    });
    return () => {
      stopped = true;
      stop?.();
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

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

// Above Ionic's own page handlers (0), below its overlays (100) and menus (99), so an open
// dialog closes first.
const BACK_PRIORITY = 10;

/**
 * How Ionic's page stack puts a page on screen: the element it asks for is a portal target, so
 * each page stays in the React tree under the host and keeps its providers.
 */
function portalDelegate(setViews: (change: (views: ReactPortal[]) => ReactPortal[]) => void): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactPortal>();
  let count = 0;
  return {
    attachViewToDom: (container, view, props, cssClasses) => {
      const element = document.createElement('div');
      if (cssClasses) element.classList.add(...cssClasses);
      container.appendChild(element);
      const portal = createPortal((view as (props: unknown) => ReactElement)(props), element, `page-${count++}`);
      portals.set(element, portal);
      setViews((views) => [...views, portal]);
      return Promise.resolve(element);
    },
    removeViewFromDom: (_container, element: HTMLElement) => {
      const portal = portals.get(element);
      if (portal) setViews((views) => views.filter((v) => v !== portal));
      element.remove();
      return Promise.resolve();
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
    if (ref.current) void navigator.attach(ref.current, firstRef.current);
  }, [navigator]);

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
