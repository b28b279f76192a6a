// The start-up shell of index.html: the splash drawn before any script runs. It stays on top until
// the first page is really on screen (elements defined, pictures decoded), so the swap is invisible.

const SHELL_ID = 'boot';
export const FIRST_PAGE_MARK = 'sorvanta-first-page';
// The shell never outstays a first page that does not report ready (a page without content).
const LONGEST_WAIT_MS = 5000;

function shell(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SHELL_ID);
}

let markShown!: () => void;
const shown = new Promise<void>((resolve) => (markShown = resolve));

/** Completes once the shell has gone (at once where there is none). */
export function firstPageShown(): Promise<void> {
  return shell() ? shown : Promise.resolve();
}

export function removeShell(): void {
  shell()?.remove();
  markShown();
}

/** Puts the line in place of the wait text (the database is held by another tab). */
export function showShellLine(line: string): void {
  const wait = shell()?.querySelector<HTMLElement>('[data-testid="boot-wait"]');
  if (wait) wait.textContent = line;
}

function firstPageDrawn(root: HTMLElement): boolean {
  const content = root.querySelector('ion-content');
  if (!content?.classList.contains('hydrated')) return false;
  return [...root.querySelectorAll('img')].every((img) => img.complete);
}

/** Removes the shell once the first page under `root` is drawn. */
export function removeShellWhenShown(root: HTMLElement): void {
  if (!shell()) return;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    root.removeEventListener('load', check, { capture: true });
    clearTimeout(timer);
    // One more frame, so the page under the shell has been painted. The mark is for the benchmark.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        removeShell();
        performance.mark(FIRST_PAGE_MARK);
      }),
    );
  };
  const check = () => {
    if (firstPageDrawn(root)) finish();
  };
  const observer = new MutationObserver(check);
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  // Pictures finishing their load change no attribute.
  root.addEventListener('load', check, { capture: true });
  const timer = setTimeout(finish, LONGEST_WAIT_MS);
  check();
}
