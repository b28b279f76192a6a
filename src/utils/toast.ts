// The app's one toast style: Ionic toast at the bottom, black at 60 %, white text of size 14.
// Snack bars (4 s, bottom of the page) and the plain toast of the history page share the presenter.
// Tests replace the presenter to see what a screen showed.
// A page's footer carries `toastAbove`: a toast shown while that footer is on screen sits above it,
// so it never hides the footer's buttons.
import { Capacitor } from '@capacitor/core';
import { Toast } from '@capacitor/toast';
import { toastController } from '@ionic/core/components';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
export const SNACK_BAR_MS = 4000;

export type ToastKind = 'toast' | 'snackbar' | 'plain';

export interface ToastRequest {
  readonly kind: ToastKind;
  readonly message: string;
  readonly durationMs: number;
}

type Presenter = (request: ToastRequest) => Promise<void>;

const CSS_CLASS: Record<ToastKind, string> = { toast: 'app-toast', snackbar: 'app-snackbar', plain: 'app-plain-toast' };

/** Spread on a page's footer (a bar of buttons at the foot of the screen). */
export const toastAbove = { 'data-toast-above': 'yes' } as const;

// Room left above a footer for the toast itself; a footer higher than this leaves the toast at the bottom.
const TOAST_ROOM_PX = 80;

/**
 * The marked footer a toast must clear: the highest one that is on screen and not under a dialog
 * or another page (what the screen shows at its middle belongs to it).
 */
function footerOnScreen(doc: Document = document): HTMLElement | undefined {
  const height = doc.defaultView?.innerHeight ?? 0;
  let found: { element: HTMLElement; top: number } | undefined;
  for (const element of doc.querySelectorAll<HTMLElement>('[data-toast-above]')) {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.width === 0 || box.top < TOAST_ROOM_PX || box.top >= height) continue;
    const shown = doc.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height, height - box.top) / 2);
    if (!shown || !element.contains(shown)) continue;
    if (!found || box.top < found.top) found = { element, top: box.top };
  }
  return found?.element;
}


// At most one toast on screen: a new one takes the place of the one still showing, and the same
// text again while it shows adds nothing. Shown one after another, so two never race.
let onScreen: { readonly toast: HTMLIonToastElement; readonly kind: ToastKind; readonly message: string } | null = null;
let showing: Promise<void> = Promise.resolve();

const ionicPresenter: Presenter = (request) => {
  const next = showing.then(() => showAlone(request));
  showing = next.catch(() => undefined);
  return next;
};

const showAlone: Presenter = async (request) => {
  // The history page's plain toast is the platform's own on devices.
  if (request.kind === 'plain' && Capacitor.isNativePlatform()) {
    await Toast.show({ text: request.message, duration: request.durationMs > TOAST_SHORT_MS ? 'long' : 'short', position: 'bottom' });
    return;
  }
  if (onScreen?.kind === request.kind && onScreen.message === request.message) return;
  // The element's code loads with the first one shown, not with the splash.
  (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
  const toast = await toastController.create({
    message: request.message,
    duration: request.durationMs,
    position: 'bottom',
    positionAnchor: footerOnScreen(),
    cssClass: CSS_CLASS[request.kind],
    htmlAttributes: { 'data-testid': request.kind === 'snackbar' ? 'snackbar' : 'toast' },
  });
  const previous = onScreen;
  onScreen = { toast, kind: request.kind, message: request.message };
  void toast.onDidDismiss().then(() => {
    if (onScreen?.toast === toast) onScreen = null;
  });
  await previous?.toast.dismiss();
  await toast.present();
};

let presenter: Presenter = ionicPresenter;

function present(request: ToastRequest): void {
  // A toast that cannot be drawn must not break the operation that showed it.
  presenter(request).catch((error: unknown) => console.error('Toast failed:', error));
}

/** A toast in the app's style; short unless `long`. */
export function showToast(message: string, options: { long?: boolean } = {}): void {
  present({ kind: 'toast', message, durationMs: options.long ? TOAST_LONG_MS : TOAST_SHORT_MS });
}

/** A snack bar at the bottom of the current page, shown for 4 seconds. */
export function showSnackBar(message: string): void {
  present({ kind: 'snackbar', message, durationMs: SNACK_BAR_MS });
}

/** The platform's plain toast: the device's own on Android and iOS, an unstyled Ionic toast on the web. */
export function showPlainToast(message: string): void {
  present({ kind: 'plain', message, durationMs: TOAST_SHORT_MS });
}

/** Tests: every toast from now on is recorded here instead of drawn. */
export function captureToasts(): ToastRequest[] {
  const shown: ToastRequest[] = [];
  presenter = async (request) => {
    shown.push(request);
  };
  return shown;
}

export function restoreToasts(): void {
  presenter = ionicPresenter;
}
