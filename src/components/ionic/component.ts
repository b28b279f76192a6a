// The one factory for the app's Ionic components: a React component over the element, made the
// way @ionic/react makes its own. The toolkit's React package is a single module, so whatever the
// app takes from it drags every wrapper (tabs, router, back button…) along; these load with the
// code that uses them.
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A React component over the element, with its events as `on…` props. */
export function component<E extends HTMLElement, V extends Record<string, string> = Record<never, string>>(
  tagName: string,
  elementClass: { new (): E; prototype: E },
  defineCustomElement: () => void,
  events: V = {} as V,
) {
  return createComponent<E, V>({ tagName, elementClass, react: React, events, defineCustomElement });
}
