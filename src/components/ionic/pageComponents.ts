// Ionic components of the pages beyond the splash; they load with the first of those pages.
// The splash's own few are in appComponents.
import type * as Ionic from '@ionic/react';
import { IonBadge as BadgeElement, defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { IonButton as ButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as ButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonDatetime as DatetimeElement, defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { IonFooter as FooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonHeader as HeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonInputOtp as InputOtpElement, defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { IonInput as InputElement, defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { IonSearchbar as SearchbarElement, defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { IonSelectOption as SelectOptionElement, defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { IonSelect as SelectElement, defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { IonSpinner as SpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonTextarea as TextareaElement, defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { IonTitle as TitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as ToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { component } from './component';

/**
 * Prop-to-event pairs shared by the components that can take focus, spread into their maps below.
 * Each key is a React prop and each value the DOM event it listens to, so onIonBlur runs on the
 * element's ionBlur. The value must match the emitted name exactly: the factory accepts any
 * string, so a misspelt one compiles and its handler never runs.
 */
const focus = { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as const;

export const IonBadge = /*@__PURE__*/ component('ion-badge', BadgeElement, defineBadge) as unknown as typeof Ionic.IonBadge;
/**
 * Focus and blur are mapped because they are custom events; a click is a native one that React
 * binds through onClick without an entry.
 */
export const IonButton = /*@__PURE__*/ component('ion-button', ButtonElement, defineButton, focus) as unknown as typeof Ionic.IonButton;
export const IonButtons = /*@__PURE__*/ component('ion-buttons', ButtonsElement, defineButtons) as unknown as typeof Ionic.IonButtons;
export const IonFooter = /*@__PURE__*/ component('ion-footer', FooterElement, defineFooter) as unknown as typeof Ionic.IonFooter;
export const IonHeader = /*@__PURE__*/ component('ion-header', HeaderElement, defineHeader) as unknown as typeof Ionic.IonHeader;
export const IonIcon = /*@__PURE__*/ component('ion-icon', IconElement, defineIcon) as unknown as typeof Ionic.IonIcon;
export const IonSpinner = /*@__PURE__*/ component('ion-spinner', SpinnerElement, defineSpinner) as unknown as typeof Ionic.IonSpinner;
export const IonTitle = /*@__PURE__*/ component('ion-title', TitleElement, defineTitle) as unknown as typeof Ionic.IonTitle;
export const IonToolbar = /*@__PURE__*/ component('ion-toolbar', ToolbarElement, defineToolbar) as unknown as typeof Ionic.IonToolbar;

export const IonDatetime = /*@__PURE__*/ component('ion-datetime', DatetimeElement, defineDatetime, { onIonCancel: 'ionCancel', onIonChange: 'ionChange', ...focus }) as unknown as typeof Ionic.IonDatetime;

/**
 * ionInput fires on each edit, ionChange only when the edit is committed, for instance on blur.
 * State that must keep up with typing has to follow onIonInput.
 */
export const IonInput = /*@__PURE__*/ component('ion-input', InputElement, defineInput, { onIonInput: 'ionInput', onIonChange: 'ionChange', ...focus }) as unknown as typeof Ionic.IonInput;

/**
 * ionComplete fires once all the boxes are filled, so a caller can act on a full code without
 * counting characters.
 */
export const IonInputOtp = /*@__PURE__*/ component('ion-input-otp', InputOtpElement, defineInputOtp, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonComplete: 'ionComplete', ...focus }) as unknown as typeof Ionic.IonInputOtp;

/**
 * Clearing the text and pressing the cancel button are separate events, so each has its own prop.
 */
export const IonSearchbar = /*@__PURE__*/ component('ion-searchbar', SearchbarElement, defineSearchbar, { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonClear: 'ionClear', ...focus }) as unknown as typeof Ionic.IonSearchbar;

/**
 * ionCancel reports a selection that was called off, ionDismiss the closing of the overlay.
 */
export const IonSelect = /*@__PURE__*/ component('ion-select', SelectElement, defineSelect, { onIonChange: 'ionChange', onIonCancel: 'ionCancel', onIonDismiss: 'ionDismiss', ...focus }) as unknown as typeof Ionic.IonSelect;

/**
 * A choice is reported by the surrounding ion-select, so the change handler belongs on IonSelect,
 * not here.
 */
export const IonSelectOption = /*@__PURE__*/ component('ion-select-option', SelectOptionElement, defineSelectOption) as unknown as typeof Ionic.IonSelectOption;

export const IonTextarea = /*@__PURE__*/ component('ion-textarea', TextareaElement, defineTextarea, { onIonChange: 'ionChange', onIonInput: 'ionInput', ...focus }) as unknown as typeof Ionic.IonTextarea;
