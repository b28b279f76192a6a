// Test support for screens: page states are driven without a DOM. A recording navigator stands
// in for the page stack, toasts and dialogs are recorded, the translation service speaks English.
import { afterEach, beforeEach } from 'vitest';
import type { ComponentType, ReactElement } from 'react';
import { answerDialogs, restoreDialogs, type DialogSpec } from '../dialogs';
import { createTranslationService } from '../i18n';
import { restoreUrlLauncher, useUrlLauncherForTests, type LaunchPlatform, type UrlLauncher } from '../launcher';
import type { AppNavigator, PageChange } from '../navigator';
import { captureToasts, restoreToasts, type ToastRequest } from '../toast';

export type NavOp = 'push' | 'replace' | 'pop' | 'popToFirst';

export interface NavCall {
  readonly op: NavOp;
  readonly page?: ReactElement;
  /** The result given to pop, or to replace for the page it replaces. */
  readonly result?: unknown;
  /** How a replace puts its page on screen, when it said. */
  readonly change?: PageChange;
  /** Completes the push (or replace) of this call as if its page were closed with `result`. */
  close(result?: unknown): void;
}

/**
 * Records every stack operation; a pushed page stays "open" until the test closes it. Pushes land
 * at once unless the test holds the landing.
 */
export class RecordingNavigator implements AppNavigator {
  readonly calls: NavCall[] = [];
  /** The pages drawn ahead of their push, in order. */
  readonly prepared: ReactElement[] = [];
  depth = 1;
  private landing: Promise<void> = Promise.resolve();

  /** Until the answered function is called, pushed pages are not yet on the stack (`landed` waits). */
  holdLanding(): () => void {
    let release!: () => void;
    this.landing = new Promise((resolve) => (release = resolve));
    return release;
  }

  landed(): Promise<void> {
    return this.landing;
  }

  prepare(page: ReactElement): void {
    this.prepared.push(page);
  }

  push<R = unknown>(page: ReactElement): Promise<R | undefined> {
    this.depth++;
    return this.record('push', page) as Promise<R | undefined>;
  }

  replace<R = unknown>(page: ReactElement, result?: unknown, change?: PageChange): Promise<R | undefined> {
    return this.record('replace', page, result, change) as Promise<R | undefined>;
  }

  pop(result?: unknown): Promise<boolean> {
    void this.record('pop', undefined, result);
    if (this.depth <= 1) return Promise.resolve(false);
    this.depth--;
    return Promise.resolve(true);
  }

  popToFirst(): Promise<void> {
    void this.record('popToFirst');
    this.depth = 1;
    return Promise.resolve();
  }

  /** The calls of one kind, in order. */
  of(op: NavOp): NavCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  get last(): NavCall | undefined {
    return this.calls[this.calls.length - 1];
  }

  private record(op: NavOp, page?: ReactElement, result?: unknown, change?: PageChange): Promise<unknown> {
    let close!: (r?: unknown) => void;
    const closed = new Promise<unknown>((resolve) => (close = resolve));
    this.calls.push({ op, page, result, ...(change ? { change } : {}), close });
    return closed;
  }
}

/** Whether a recorded page is of the given page component; its props are `page.props`. */
export function isPage<P>(page: ReactElement | undefined, component: ComponentType<P> | ((props: P) => ReactElement)): page is ReactElement<P> {
  return page?.type === component;
}

/** A launcher that records what was opened; `canOpen` answers `openable`. */
export class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  constructor(
    readonly platform: LaunchPlatform,
    public openable = true,
  ) {}
  async canOpen(_url: string): Promise<boolean> {
    return this.openable;
  }
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

export interface ScreenTest {
  /** Toasts and snack bars shown since the test began. */
  readonly toasts: ToastRequest[];
  /** Dialogs shown since the test began. */
  readonly dialogs: DialogSpec[];
  /** How the next dialogs are answered (button id or BACKDROP); by default the first button. */
  answer(answer: (spec: DialogSpec) => string | Promise<string>): void;
}

/**
 * Before each test: English translations, toasts and dialogs recorded, dialogs answered with their
 * first button unless the test says otherwise. Combine with useAppServicesAndDatabase and useBackoffice.
 */
export function useScreenTest(): ScreenTest {
  let toasts: ToastRequest[] = [];
  let dialogs: DialogSpec[] = [];
  let answerWith: (spec: DialogSpec) => string | Promise<string> = (spec) => spec.buttons[0]?.id ?? 'backdrop';
  beforeEach(async () => {
    await createTranslationService({ deviceLocale: 'en-US' });
    toasts = captureToasts();
    answerWith = (spec) => spec.buttons[0]?.id ?? 'backdrop';
    dialogs = answerDialogs((spec) => answerWith(spec));
  });
  afterEach(() => {
    restoreToasts();
    restoreDialogs();
    restoreUrlLauncher();
  });
  return {
    get toasts() {
      return toasts;
    },
    get dialogs() {
      return dialogs;
    },
    answer(answer) {
      answerWith = answer;
    },
  };
}

/** Uses a recording launcher of the platform for the rest of the test. */
export function recordLaunches(platform: LaunchPlatform, openable = true): RecordingLauncher {
  const launcher = new RecordingLauncher(platform, openable);
  useUrlLauncherForTests(launcher);
  return launcher;
}

/** Resolves once every pending promise callback has run (a few macrotask turns). */
export async function settle(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
