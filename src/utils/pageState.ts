// One small mechanism behind every screen: a state class holds the screen's fields and
// operations, the view subscribes to it and draws again when it says so. Tests drive the state
// class without any DOM.
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { useNavigator, usePageGate, type AppNavigator } from './navigator';

// The one key of every control that opens a page: one page opens at a time from a page.
const OPEN_PAGE = 'openPage';
// The one key of every control that closes its page: a second tap while it goes closes nothing beneath.
const CLOSE_PAGE = 'closePage';

export abstract class PageState {
  /** Yes while the page is on the page stack: from its first showing until it is closed or replaced. */
  stillShown = false;

  private listeners = new Set<() => void>();
  private readonly running = new Set<string>();
  private version = 0;
  private started = false;
  private closed = false;

  constructor(readonly navigator: AppNavigator) {}

  /** Runs once, when the page is first shown (the screen's start work). */
  protected initState(): void {}

  /** Runs when the page leaves the stack. */
  protected dispose(): void {}

  /**
   * One tap, one action: runs `action` unless the action of the same `key` is still running, in
   * which case the tap is ignored (undefined). The key is free again when the action ends, however
   * it ends.
   */
  protected async once<T>(key: string, action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    this.running.add(key);
    this.redraw();
    try {
      return await action();
    } finally {
      this.running.delete(key);
      this.redraw();
    }
  }

  /**
   * A control that opens a page: pushes it, and until it is on the stack further taps of this
   * page's page-opening controls are ignored. `page` may be a step that looks something up first
   * and answers the page to open, or null for none; the taps stay ignored while it runs.
   * Completes with the result the page is closed with; an ignored tap, or no page, completes with
   * undefined as soon as that is known.
   */
  protected async openPage<R = unknown>(page: ReactElement | (() => Promise<ReactElement | null>)): Promise<R | undefined> {
    const pushed: { closed?: Promise<R | undefined> } = {};
    await this.once(OPEN_PAGE, async () => {
      const next = typeof page === 'function' ? await page() : page;
      // A page the guest left while its answer was out opens nothing over the page now shown.
      if (!next || this.left) return;
      pushed.closed = this.navigator.push<R>(next);
      await this.navigator.landed();
    });
    return pushed.closed;
  }

  /**
   * Puts `page` in this page's place, unless the guest has left this page meanwhile (the page
   * now shown is not the one to replace).
   */
  protected replacePage<R = unknown>(page: ReactElement, result?: unknown): Promise<R | undefined> {
    if (this.left) return Promise.resolve(undefined);
    return this.navigator.replace<R>(page, result);
  }

  /** The page was shown and has left the stack since. */
  protected get left(): boolean {
    return this.started && !this.stillShown;
  }

  /**
   * A control that closes this page (its back arrow) with `result`: the page closes once, however
   * often it is tapped while it goes. Answers whether this tap closed it.
   */
  protected async closePage(result?: unknown): Promise<boolean> {
    if (this.closed) return false;
    const closed = (await this.once(CLOSE_PAGE, () => this.navigator.pop(result))) === true;
    if (closed) this.closed = true;
    return closed;
  }

  /** Whether the action of `key` is running (a view may show its control as busy). */
  busy(key: string): boolean {
    return this.running.has(key);
  }

  /** Asks the view to draw again. */
  protected redraw(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The page is on the stack (the view calls this; tests call it in place of a view). */
  show(): void {
    this.stillShown = true;
    if (this.started) return;
    this.started = true;
    this.initState();
  }

  /** The page has left the stack. */
  hide(): void {
    if (!this.stillShown) return;
    this.stillShown = false;
    this.dispose();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;
}

/**
 * The state of a page, made once with the page stack, shown while the view is mounted and its
 * page is on the stack (a page drawn ahead of its push waits for it); the view redraws on each
 * change.
 */
export function usePageState<S extends PageState>(create: (navigator: AppNavigator) => S): S {
  const navigator = useNavigator();
  const gate = usePageGate();
  const [state] = useState(() => create(navigator));
  useSyncExternalStore(state.subscribe, state.snapshot, state.snapshot);
  useEffect(() => {
    const cancel = gate.whenOnStack(() => state.show());
    return () => {
      cancel();
      state.hide();
    };
  }, [state, gate]);
  return state;
}
