/*
 * Checks that browser history entries and the page stack stay in step, and that a system back
 * reaches Ionic. The history cases run BrowserHistory against a fake window whose traversals
 * arrive later through timers, with a plain depth counter as the page stack. A traversal fires
 * popstate, BrowserHistory calls the stack's system back where one is due, and the changed
 * callback makes the entries follow the stack again. The current fake window is shared through a
 * module variable, so a case must create it before it settles or reads entries. The Ionic cases
 * use a bare EventTarget and an imitation of Ionic's listener.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistory, dispatchSystemBack, type HistoryWindow } from './systemBack';

/** A browser's session history: entries, the current one, and popstate after each traversal. */
class FakeWindow implements HistoryWindow {
  /**
   * The first entry already carries state, so a case can see that marking it keeps what was there.
   */
  entries: unknown[] = [{ before: 'app' }];
  index = 0;
  /**
   * Set when a traversal goes back past the first entry, which in a browser leaves the app.
   */
  left = false;
  /** Traversals asked for whose popstate has not run yet. */
  traversals = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly history: HistoryWindow['history'] = {
    state: undefined,
    // Pushing drops the entries ahead of the current one, as a browser does: at index 1 of three
    // entries, the third is replaced by the new one.
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    // Returns before anything moves; the index changes and popstate fires in a later timer turn,
    // so code that expects an immediate move fails here as it would in a browser.
    go: (delta?: number) => {
      const target = this.index + (delta ?? 0);
      this.traversals++;
      setTimeout(() => {
        // Lowered before the listeners run, so a traversal that a listener asks for is counted on
        // its own and settle goes on waiting for it.
        this.traversals--;
        if (target < 0) return void (this.left = true);
        // With no such entry there is no popstate, the situation for which BrowserHistory limits
        // its wait.
        if (target >= this.entries.length) return;
        this.index = target;
        for (const l of this.listeners) l({ state: this.entries[target] } as PopStateEvent);
      }, 0);
    },
  };
  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }
  constructor() {
    // Replaces the placeholder with a getter, so state follows the current entry after every push,
    // replace or traversal.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }
}
let win: FakeWindow;

// Until every traversal asked for (also those its popstate asks for in turn) has been delivered,
// however slowly a loaded machine runs the timers.
async function settle(): Promise<void> {
  // Waits at least one timer turn even with no traversal pending, which also lets promise
  // callbacks already queued run.
  do await new Promise((resolve) => setTimeout(resolve, 0));
  while (win.traversals > 0);
}

/** A page stack of `depth` pages whose system back pops one, or nothing when `takesBack` is no. */
function setUp(opts: { takesBack?: boolean } = {}) {
  win = new FakeWindow();
  const stack = { depth: 1, backs: 0 };
  // The changed callback refers to history but runs only after the assignment is done. The last
  // argument cuts the wait for a traversal that never reports back from 1000 to 50 ms.
  const history: BrowserHistory = new BrowserHistory(
    win,
    {
      systemBack: () => {
        // Counted even when the stack refuses the back, so a case can tell "asked but not taken"
        // from "never asked".
        stack.backs++;
        if (opts.takesBack !== false && stack.depth > 1) stack.depth--;
      },
      changed: () => void history.follow(stack.depth),
    },
    50,
  );
  history.start();
  // Plays a change made by the app itself: the depth changes first, then the entries follow it.
  const to = async (depth: number) => {
    stack.depth = depth;
    await history.follow(depth);
  };
  return { history, stack, to };
}

const depths = () => win.entries.map((e) => (e as { appPage?: { depth: number } }).appPage?.depth);

describe('the browser history follows the page stack', () => {
  it('one entry per pushed page; the app closing pages itself moves the browser back as far', async () => {
    const { to } = setUp();
    expect(win.entries[0]).toMatchObject({ before: 'app' }); // what was there is kept
    await to(2);
    await to(3);
    expect(depths()).toEqual([1, 2, 3]);
    expect(win.index).toBe(2);
    // Going from 3 to 2 is a traversal of -1; the popstate it causes ends that wait and is not
    // taken as a user's back.
    await to(2); // back arrow
    expect(win.index).toBe(1);
    await to(2); // replace: same depth, no entry
    expect(win.index).toBe(1);
    // Pushes from index 1, so the leftover entry for depth 3 is replaced before the one for depth
    // 4 is added.
    await to(4);
    await to(1); // back to the first page
    expect(win.index).toBe(0);
    // Going back does not delete entries: all four remain, and the three ahead can still be
    // reached with the browser's forward button.
    expect(depths()).toEqual([1, 2, 3, 4]);
  });

  it("the browser's back is the stack's system back, once per step, and ends at the first page", async () => {
    const { stack, to } = setUp();
    await to(2);
    await to(3);
    // Not asked for by the app, so the popstate counts as the user's back: entry depth 2 is below
    // stack depth 3, and the stack is asked to pop one page.
    win.history.go(-1);
    await settle();
    expect(stack).toMatchObject({ depth: 2, backs: 1 });
    expect(win.index).toBe(1);
    win.history.go(-1);
    await settle();
    expect(stack).toMatchObject({ depth: 1, backs: 2 });
    expect(win.index).toBe(0);
    win.history.go(-1); // the first page's back leaves the app
    await settle();
    expect(win.left).toBe(true);
    expect(stack.backs).toBe(2);
  });

  it('a back the stack did not take (a dialog closed instead) puts the entry back', async () => {
    const { stack, to } = setUp({ takesBack: false });
    await to(2);
    // The browser is already at depth 1 when the stack keeps its 2 pages, so follow pushes a new
    // entry for depth 2.
    win.history.go(-1);
    await settle();
    expect(stack).toMatchObject({ depth: 2, backs: 1 });
    expect(win.index).toBe(1);
    expect(depths()).toEqual([1, 2]);
  });

  it('a forward step is undone, not taken as a back', async () => {
    const { stack, to } = setUp();
    await to(2);
    await to(1);
    // The entry for depth 2 is still ahead. Landing on it gives a depth above the stack's 1, so no
    // system back is asked for and follow goes back by one.
    win.history.go(1);
    await settle();
    expect(stack).toMatchObject({ depth: 1, backs: 0 });
    expect(win.index).toBe(0);
  });

  it('entries of an earlier run (before a reload) are passed on the way out, not taken as backs', async () => {
    const { stack } = setUp();
    // Puts this run's entry behind two with another session's mark. Each of those answers its
    // popstate with one more step back, so a single back runs from index 2 through 1 and 0 and
    // out.
    win.entries = [{ appPage: { session: 'earlier', depth: 1 } }, { appPage: { session: 'earlier', depth: 2 } }, win.entries[0]];
    win.index = 2;
    win.history.go(-1);
    await settle();
    await settle();
    expect(win.left).toBe(true);
    expect(stack.backs).toBe(0);
  });
});

/** Ionic's back-key listener as it behaves: it hears nothing before it starts, and skips a back while one runs. */
function ionicBackKey(target: EventTarget, opts: { startsAfterMs: number | null; busyForMs?: number }) {
  const heard = { backs: 0 };
  let busy = false;
  if (opts.startsAfterMs === null) return heard;
  setTimeout(() => {
    target.addEventListener('backbutton', () => {
      if (busy) return;
      // Dispatched inside the handling of 'backbutton', because dispatchSystemBack listens for it
      // only during its own dispatch.
      target.dispatchEvent(new Event('ionBackButton'));
      heard.backs++;
      // Set only after the back was announced; until the timer clears it, further backs go
      // unanswered and the sender has to retry.
      busy = true;
      setTimeout(() => (busy = false), opts.busyForMs ?? 0);
    });
  }, opts.startsAfterMs);
  return heard;
}

describe('the system back reaches Ionic', () => {
  it.each([
    { when: 'Ionic already listens', startsAfterMs: 0, backs: 1 },
    { when: 'Ionic starts listening only later', startsAfterMs: 150, backs: 1 },
    { when: 'Ionic never starts listening: given up after the wait', startsAfterMs: null, backs: 0 },
  ])('$when', async ({ startsAfterMs, backs }) => {
    const target = new EventTarget();
    const heard = ionicBackKey(target, { startsAfterMs });
    // Gives the imitation's zero-delay timer time to add its listener before the first dispatch.
    await new Promise((resolve) => setTimeout(resolve, 1));
    // The 400 ms wait outlasts the late start at 150 ms, with a retry every 50 ms, and it bounds
    // the row where nobody ever listens.
    await dispatchSystemBack(target, 400);
    expect(heard.backs).toBe(backs);
  });

  it('a back while the previous one still runs is handed over once that one is done, not lost', async () => {
    const target = new EventTarget();
    const heard = ionicBackKey(target, { startsAfterMs: 0, busyForMs: 120 });
    await new Promise((resolve) => setTimeout(resolve, 1));
    // The first back is taken at once and blocks for 120 ms; the second is refused at about 0, 50
    // and 100 ms and taken at about 150, well within its 1000 ms.
    await Promise.all([dispatchSystemBack(target, 1000), dispatchSystemBack(target, 1000)]);
    expect(heard.backs).toBe(2);
  });

  it('the browser history follows the stack only once the back has been handed over', async () => {
    win = new FakeWindow();
    const stack = { depth: 1 };
    let handOver!: () => void;
    const followed: number[] = [];
    const history: BrowserHistory = new BrowserHistory(win, {
      systemBack: () =>
        new Promise<void>((resolve) => {
          // The stack loses its page only when this is called, which imitates a back that Ionic
          // takes up late.
          handOver = () => {
            stack.depth--;
            resolve();
          };
        }),
      changed: () => {
        followed.push(stack.depth);
        void history.follow(stack.depth);
      },
    });
    history.start();
    stack.depth = 2;
    await history.follow(2);
    win.history.go(-1);
    await settle();
    // Following now, with the stack still at 2, would push an entry for a page that is about to
    // close.
    expect(followed).toEqual([]); // no entry put back while the back waits for Ionic
    handOver();
    await settle();
    expect(followed).toEqual([1]);
    // Browser and stack are both at depth 1 by then, so following neither pushes nor traverses.
    expect(win.index).toBe(0);
  });
});
