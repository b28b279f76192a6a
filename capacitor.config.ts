import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'quon.brosqueval.sorvanta',
  appName: 'Sorvanta',
  webDir: 'dist',
};

export default config;
