// Modal dialogs of the screens, as Ionic alerts. A dialog answers the id of the button that
// closed it, or BACKDROP when a tap outside closed it. Tests answer dialogs without a DOM.
import { alertController } from '@ionic/core/components';

export const BACKDROP = 'backdrop';

export interface DialogButton {
  /** Answered when the button closes the dialog; also its test id ("dialog-" + id). */
  readonly id: string;
  readonly text: string;
  readonly role?: 'cancel';
}

export interface DialogSpec {
  /** Names the dialog in tests ("dialog-" + name). */
  readonly name: string;
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly DialogButton[];
  /** Whether a tap outside closes the dialog. */
  readonly dismissible: boolean;
}

type Presenter = (spec: DialogSpec) => Promise<string>;

const ionicPresenter: Presenter = async (spec) => {
  // The element's code loads with the first one shown, not with the splash.
  (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
  const alert = await alertController.create({
    header: spec.title,
    message: spec.message,
    backdropDismiss: spec.dismissible,
    htmlAttributes: { 'data-testid': `dialog-${spec.name}` },
    buttons: spec.buttons.map((b) => ({
      text: b.text,
      role: b.role ?? b.id,
      htmlAttributes: { 'data-testid': `dialog-${b.id}` },
    })),
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'backdrop' || role === undefined ? BACKDROP : spec.buttons.find((b) => (b.role ?? b.id) === role)?.id ?? BACKDROP;
};

let presenter: Presenter = ionicPresenter;

/** Shows the dialog and answers how it was closed. */
export function showDialog(spec: DialogSpec): Promise<string> {
  return presenter(spec);
}

/** Tests: dialogs are recorded and answered by `answer` instead of drawn. */
export function answerDialogs(answer: (spec: DialogSpec) => string | Promise<string>): DialogSpec[] {
  const shown: DialogSpec[] = [];
  presenter = async (spec) => {
    shown.push(spec);
    return answer(spec);
  };
  return shown;
}

export function restoreDialogs(): void {
  presenter = ionicPresenter;
}
