// Fields and operations of the splash screen, kept apart from its view so they can be tested
// without a page. The start checks join here when the server calls exist.
export class SplashScreenPageState {
  /** Store id of the app on Google Play, taken from the venue settings when an update is offered. */
  androidStoreId = '';
  /** Store id of the app on the App Store, likewise. */
  iosStoreId = '';
}
