import { describe, expect, it } from 'vitest';
import { BrowserHistory, type HistoryWindow } from './systemBack';

/** A browser's session history: entries, the current one, and popstate after each traversal. */
class FakeWindow implements HistoryWindow {
  entries: unknown[] = [{ before: 'app' }];
  index = 0;
  left = false;
  /** Traversals asked for whose popstate has not run yet. */
  traversals = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly history: HistoryWindow['history'] = {
    state: undefined,
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta?: number) => {
      const target = this.index + (delta ?? 0);
      this.traversals++;
      setTimeout(() => {
        this.traversals--;
        if (target < 0) return void (this.left = true);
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
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }
}
let win: FakeWindow;

// Until every traversal asked for (also those its popstate asks for in turn) has been delivered,
// however slowly a loaded machine runs the timers.
async function settle(): Promise<void> {
  do await new Promise((resolve) => setTimeout(resolve, 0));
  while (win.traversals > 0);
}

/** A page stack of `depth` pages whose system back pops one, or nothing when `takesBack` is no. */
function setUp(opts: { takesBack?: boolean } = {}) {
  win = new FakeWindow();
  const stack = { depth: 1, backs: 0 };
  const history: BrowserHistory = new BrowserHistory(
    win,
    {
      systemBack: () => {
        stack.backs++;
        if (opts.takesBack !== false && stack.depth > 1) stack.depth--;
      },
      changed: () => void history.follow(stack.depth),
    },
    50,
  );
  history.start();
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
    await to(2); // back arrow
    expect(win.index).toBe(1);
    await to(2); // replace: same depth, no entry
    expect(win.index).toBe(1);
    await to(4);
    await to(1); // back to the first page
    expect(win.index).toBe(0);
    expect(depths()).toEqual([1, 2, 3, 4]);
  });

  it("the browser's back is the stack's system back, once per step, and ends at the first page", async () => {
    const { stack, to } = setUp();
    await to(2);
    await to(3);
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
    win.history.go(1);
    await settle();
    expect(stack).toMatchObject({ depth: 1, backs: 0 });
    expect(win.index).toBe(0);
  });

  it('entries of an earlier run (before a reload) are passed on the way out, not taken as backs', async () => {
    const { stack } = setUp();
    win.entries = [{ appPage: { session: 'earlier', depth: 1 } }, { appPage: { session: 'earlier', depth: 2 } }, win.entries[0]];
    win.index = 2;
    win.history.go(-1);
    await settle();
    await settle();
    expect(win.left).toBe(true);
    expect(stack.backs).toBe(0);
  });
});
