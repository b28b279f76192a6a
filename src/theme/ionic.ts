// Ionic's one-time set-up and style sheets, shared by the app and the browser-test pages.
import { initialize } from '@ionic/core/components';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

/** The end-to-end build turns page transitions off so tests never wait on an animation. */
export const animationsEnabled = import.meta.env.VITE_E2E !== '1';

let done = false;

/**
 * Fetches the page slide of the look in use ahead of the first animated push, which otherwise
 * fetches it between its first frame and the slide's start.
 */
export function preloadPageSlide(): Promise<unknown> {
  return document.documentElement.getAttribute('mode') === 'ios' ? import('./pageSlideIos') : import('./pageSlideMd');
}

/** Ionic's set-up, once; `animated` is for the test page that checks transitions. */
export function setupIonic({ animated = animationsEnabled }: { animated?: boolean } = {}): void {
  if (done) return;
  done = true;
  // The components are the custom-element build, which is never hydrated; Ionic's style sheets
  // hide elements still waiting for hydration unless told so.
  document.documentElement.classList.add('ion-ce');
  initialize({
    animated,
    // Ionic turns the Android back button into its "ionBackButton" event; on the web nothing
    // sends the underlying event, so this is harmless there.
    hardwareBackButton: true,
  });
}
