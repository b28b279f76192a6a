// The app's page in the platform's store, opened when the venue announces a newer version.
import { urlLauncher, type LaunchPlatform } from './launcher';

export interface StoreIds {
  readonly android: string;
  readonly ios: string;
}

/** The store app's address on a device, the store's web page on the web build. */
export function appStoreUrl(platform: LaunchPlatform, ids: StoreIds, userAgent = globalThis.navigator?.userAgent ?? ''): string {
  // The ids come from the back office: encoded, they can only name a store page.
  const android = encodeURIComponent(ids.android);
  const ios = encodeURIComponent(ids.ios);
  if (platform === 'android') return `market://details?id=${android}`;
  if (platform === 'ios') return `itms-apps://apps.apple.com/app/id${ios}`;
  // A browser on an iPhone or iPad goes to the App Store page, any other to Google Play's.
  return /iPhone|iPad|iPod/.test(userAgent) ? `https://apps.apple.com/app/id${ios}` : `https://play.google.com/store/apps/details?id=${android}`;
}

/** Opens the store page; a launcher that refuses or fails ends in the console. */
export async function openAppStore(ids: StoreIds): Promise<void> {
  const launcher = urlLauncher();
  const url = appStoreUrl(launcher.platform, ids);
  try {
    if (!(await launcher.open(url))) console.log(`Could not open the store: ${url}`);
  } catch (error) {
    console.log(`Could not open the store: ${String(error)}`);
  }
}
