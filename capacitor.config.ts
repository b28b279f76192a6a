import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'quon.brosqueval.sorvanta',
  appName: 'Sorvanta',
  webDir: 'dist',
  plugins: {
    // On devices, requests go through the native HTTP layer, so the back office and the gateway
    // need not answer the web view's cross-origin checks.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
