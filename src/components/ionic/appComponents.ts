// The Ionic components the splash already needs. Everything else is in pageComponents, which loads
// with the first page beyond the splash.
import type * as Ionic from '@ionic/react';
import { IonApp as AppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonContent as ContentElement, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonNav as NavElement, defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { component } from './component';

export const IonApp = /*@__PURE__*/ component('ion-app', AppElement, defineApp) as unknown as typeof Ionic.IonApp;

export const IonContent = /*@__PURE__*/ component('ion-content', ContentElement, defineContent, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
}) as unknown as typeof Ionic.IonContent;

/** The bare element: the navigator hands it its own delegate, which renders pages as portals. */
export const IonNavElement = /*@__PURE__*/ component('ion-nav', NavElement, defineNav, {
  onIonNavWillChange: 'ionNavWillChange',
  onIonNavDidChange: 'ionNavDidChange',
});
