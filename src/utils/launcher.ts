// Opening addresses outside the app: the platform's launcher on devices, a new browser tab on
// the web build (a browser cannot test a URL scheme, so the web build only opens web links).
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export type LaunchPlatform = 'ios' | 'android' | 'web';

export interface UrlLauncher {
  readonly platform: LaunchPlatform;
  /** Whether the platform has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; answers whether it was handed over. */
  open(url: string): Promise<boolean>;
}

const platformLauncher: UrlLauncher = {
  get platform(): LaunchPlatform {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  },
  async canOpen(url) {
    if (!Capacitor.isNativePlatform()) return /^https?:\/\//i.test(url);
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    if (!Capacitor.isNativePlatform()) {
      // noopener: the opened page gets no handle on the app's window (and window.open answers null).
      window.open(url, '_blank', 'noopener');
      return true;
    }
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

let current: UrlLauncher = platformLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Tests: a launcher of their own until `restoreUrlLauncher`. */
export function useUrlLauncherForTests(launcher: UrlLauncher): void {
  current = launcher;
}

export function restoreUrlLauncher(): void {
  current = platformLauncher;
}
