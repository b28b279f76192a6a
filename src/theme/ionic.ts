// Ionic's one-time set-up and style sheets, shared by the app and the browser-test pages.
import { setupIonicReact } from '@ionic/react';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

/** The end-to-end build turns page transitions off so tests never wait on an animation. */
export const animationsEnabled = import.meta.env.VITE_E2E !== '1';

let done = false;

export function setupIonic(): void {
  if (done) return;
  done = true;
  setupIonicReact({
    animated: animationsEnabled,
    // Ionic turns the Android back button into its "ionBackButton" event; on the web nothing
    // sends the underlying event, so this is harmless there.
    hardwareBackButton: true,
  });
}
