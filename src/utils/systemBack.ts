// The system back: pages that close with a result on it, as their back arrow does (the handler
// runs only while its page is the top one; it sits above the page stack's own handler, which
// would close the page without a result), and on the web build the browser's back button as it.
import type { BackButtonEventDetail } from '@ionic/core/components';
import { useEffect, useRef } from 'react';
import type { AppNavigator } from './navigator';
import { sleep } from './retry';

const PAGE_BACK_PRIORITY = 20;

export function useSystemBack(navigator: AppNavigator, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    const depth = navigator.depth;
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(PAGE_BACK_PRIORITY, (next) => {
        if (navigator.depth !== depth) return next();
        latest.current();
      });
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [navigator]);
}

// Ionic listens for the back key only once its app element has loaded, and it ignores one while
// the previous back still runs: a back meanwhile is handed over as soon as Ionic takes it.
const IONIC_TAKES_WAIT_MS = 2000;
const IONIC_RETRY_MS = 50;

/**
 * The system back of the page stack, as the platform's back key gives it to Ionic. Completes
 * once Ionic took it (or gave no sign of taking it within the wait).
 */
export async function dispatchSystemBack(target: EventTarget = document, waitMs = IONIC_TAKES_WAIT_MS): Promise<void> {
  const until = Date.now() + waitMs;
  for (;;) {
    let taken = false;
    const take = () => (taken = true);
    target.addEventListener('ionBackButton', take);
    target.dispatchEvent(new Event('backbutton'));
    target.removeEventListener('ionBackButton', take);
    if (taken || Date.now() >= until) return;
    await sleep(IONIC_RETRY_MS);
  }
}

/** What the browser history needs of its window (a test passes its own). */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface Mark {
  readonly session: string;
  readonly depth: number;
}

const MARK_KEY = 'appPage';
// A traversal the app asked for that never reports back (no such entry) stops being waited for.
const TRAVERSAL_WAIT_MS = 1000;

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[MARK_KEY];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { session, depth } = mark as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : undefined;
}

/**
 * The browser's history in step with the page stack (web build): each page on the stack is one
 * history entry, so the browser's back button is the stack's system back. The app's own closes
 * (back arrow, replace, back to the first page) move the browser history to match; a back the
 * stack did not take (a dialog closed instead) puts the entry back.
 */
export class BrowserHistory {
  /** Entries of this run up to the current one. */
  private depth = 1;
  private stackDepth = 1;
  private traversalDone: (() => void) | undefined;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(
    private readonly win: HistoryWindow,
    private readonly on: { systemBack: () => void | Promise<void>; changed: () => void },
    private readonly traversalWaitMs = TRAVERSAL_WAIT_MS,
  ) {}

  /** Marks the current entry as the first page's; answers the stop. */
  start(): () => void {
    this.win.history.replaceState(this.stateFor(1), '');
    this.win.addEventListener('popstate', this.onPop);
    return () => this.win.removeEventListener('popstate', this.onPop);
  }

  /** After every change of the stack: the entries follow its depth. */
  async follow(stackDepth: number): Promise<void> {
    this.stackDepth = stackDepth;
    if (this.depth > stackDepth) await this.traverse(stackDepth - this.depth);
    while (this.depth < stackDepth) {
      this.depth++;
      this.win.history.pushState(this.stateFor(this.depth), '');
    }
  }

  private stateFor(depth: number): object {
    const current = this.win.history.state as unknown;
    const kept = typeof current === 'object' && current !== null ? current : {};
    return { ...kept, [MARK_KEY]: { session: this.session, depth } satisfies Mark };
  }

  private traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => done(), this.traversalWaitMs);
      const done = () => {
        clearTimeout(timer);
        this.traversalDone = undefined;
        resolve();
      };
      this.traversalDone = done;
      this.win.history.go(delta);
    });
  }

  private readonly onPop = (event: PopStateEvent): void => {
    const mark = markOf(event.state);
    if (!mark || mark.session !== this.session) {
      // An entry of an earlier run, whose pages are gone: the way out goes on past it.
      this.win.history.go(-1);
      return;
    }
    this.depth = mark.depth;
    if (this.traversalDone) return this.traversalDone();
    // Whatever the back did (or a forward step), the entries then follow the stack again.
    if (this.depth < this.stackDepth) void Promise.resolve(this.on.systemBack()).then(() => this.on.changed());
    else this.on.changed();
  };
}
