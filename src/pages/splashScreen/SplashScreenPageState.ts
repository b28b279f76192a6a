// The start checks of the splash screen: device id, internet, the signed-in phone's device
// binding, the local account, the venue settings, then the hub or an update offer.
import { createElement } from 'react';
import { firstPageShown } from '../../bootShell';
import { AboutBloc } from '../../bloc/aboutBloc';
import { dropLocalAccount } from '../../bloc/accountBloc';
import { resumeUnfinishedPayments } from '../../bloc/resumePayments';
import { bloc } from '../../bloc/loginBloc';
import { SplashScreenBloc } from '../../bloc/splashScreenBloc';
import { Constants } from '../../constants/constants';
import type { AboutResponse } from '../../models/response/aboutResponse';
import { openAppStore } from '../../utils/appStore';
import { detached } from '../../utils/detached';
import { showDialog } from '../../utils/dialogs';
import { tr } from '../../utils/i18n';
import { Injector } from '../../utils/injector';
import type { AppNavigator, PageChange } from '../../utils/navigator';
import { PageState } from '../../utils/pageState';
import { parseWholeNumber } from '../../utils/parseNumber';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { startWrites } from '../../utils/startedWrites';
import { showToast } from '../../utils/toast';
import { Pages } from '../pages';

/** Version codes above this one mean a newer app is in the stores. */
export const CURRENT_VERSION_CODE = 900;
export const MOVE_ON_DELAY_MS = 1000;
/** The splash gives way at once, as a launch screen does; the slide is for pages a guest opens. */
const GIVE_WAY: PageChange = { animated: false };

/**
 * Why the splash stopped, shown with a retry: no connection (the probe said so), another failed
 * or unreadable start check, or the sign-out of the account-used dialog.
 */
export type SplashFailure = 'offline' | 'failed' | 'signOut';

export interface SplashScreenOptions {
  /** The device identifier; the platform's unless a test gives one. */
  deviceId?: () => Promise<string | null>;
  /** The internet probe; the app's unless a test gives one. */
  isOnline?: () => Promise<boolean>;
}

export class SplashScreenPageState extends PageState {
  readonly preferences: PreferencesUtil = Injector.locator.get(PreferencesUtil);
  readonly splashBloc = new SplashScreenBloc();
  readonly aboutBloc = new AboutBloc();
  /** Store id of the app on Google Play, taken from the venue settings when an update is offered. */
  androidStoreId = '';
  /** Store id of the app on the App Store, likewise. */
  iosStoreId = '';
  /** Set when the start checks or the sign-out stopped; null while they run or once the splash moved on. */
  failure: SplashFailure | null = null;

  private readonly deviceId: () => Promise<string | null>;
  private readonly isOnline: () => Promise<boolean>;
  private markChecked!: () => void;
  /** Completes when the first run of the start checks has ended, however it ended. */
  readonly checked = new Promise<void>((resolve) => (this.markChecked = resolve));

  /**
   * The state with its start checks begun as soon as `languageSet` is (their dialogs and toasts
   * speak the language picked on the hub). The app starts them with its UI, as the splash's first
   * build would; the view, once Ionic has put the page in place, shows this state.
   */
  static startedWithUi(navigator: AppNavigator, languageSet: Promise<void>): SplashScreenPageState {
    const state = new SplashScreenPageState(navigator);
    void languageSet.then(() => state.show());
    return state;
  }

  constructor(navigator: AppNavigator, options: SplashScreenOptions = {}) {
    super(navigator);
    this.deviceId = options.deviceId ?? (() => Constants.getDeviceDetails());
    this.isOnline = options.isOnline ?? (() => Injector.isInternetAvailable());
  }

  protected override initState(): void {
    detached('saveDeviceID', () => this.saveDeviceID());
    this.runChecks();
    if (this.preferences.isKeyExists(PrefKey.isNonCustumerOTPDone)) detached('clear isNonCustumerOTPDone', () => this.preferences.clearKey(PrefKey.isNonCustumerOTPDone));
  }

  /** The chain that fits the stored phone; a check that throws stops it like one that answers nothing. */
  private runChecks(): void {
    const chain = this.preferences.isKeyExists(PrefKey.phone) ? () => this.startSplashScreen() : () => this.startSplashScreenNotLoggedIn();
    void chain()
      .catch((error: unknown) => {
        console.log(`start checks failed: ${String(error)}`);
        this.fail('failed');
      })
      .finally(() => this.markChecked());
  }

  /** The failure view's retry: the start checks again, or the sign-out that failed. */
  retry(): void {
    const failed = this.failure;
    if (failed === null) return;
    this.failure = null;
    this.redraw();
    if (failed === 'signOut') detached('sign out', () => this.signOutHere());
    else this.runChecks();
  }

  /** A start check got no answer: the page says why instead of spinning. */
  private stop(online: boolean): void {
    this.fail(online ? 'failed' : 'offline');
  }

  /** The chain ends without moving on. */
  private fail(failure: SplashFailure): void {
    this.failure = failure;
    this.redraw();
  }

  /** Remembers the device id once; a later start never overwrites it. A device without id stores nothing. */
  async saveDeviceID(): Promise<void> {
    const id = await this.deviceId();
    if (id !== null && !this.preferences.isKeyExists(PrefKey.deviceUUID)) await this.preferences.putString(PrefKey.deviceUUID, id);
  }

  /** The start checks of a signed-in phone: first whether it is now bound to another device. */
  async startSplashScreen(): Promise<void> {
    const online = await this.isOnline();
    const binding = await bloc.checkLoyaltyDevice(this.preferences.getString(PrefKey.phone) ?? '');
    if (!binding) return this.stop(online);
    const id = await this.deviceId();
    if (binding.message !== 'data not exist') {
      const first = binding.data[0];
      if (!first) return this.fail('failed');
      if (first.isLogin === '1' && first.deviceID !== id) {
        detached('account-used dialog', () => this.showAccountUsedDialog());
        this.warnWhenOffline(online);
        return;
      }
    }
    await this.checkAccountAndVersion(online);
  }

  /** The start checks without a signed-in phone. */
  async startSplashScreenNotLoggedIn(): Promise<void> {
    await this.checkAccountAndVersion(await this.isOnline());
  }

  private async checkAccountAndVersion(online: boolean): Promise<void> {
    const ok = await this.splashBloc.checkAccountData();
    const about = await this.aboutBloc.getAbout();
    if (!about) return this.stop(online);
    if (typeof about.pajakPOSResto === 'string') startWrites(this.preferences.putString(PrefKey.ppnResto, about.pajakPOSResto));
    const version = versionCode(about);
    if (version === null) return this.fail('failed');
    // Not needed to draw the splash, which the checks may have outrun: it goes first.
    void firstPageShown().then(() => resumeUnfinishedPayments());
    if (version > CURRENT_VERSION_CODE) {
      detached('update dialog', () => this.showUpdateAppDialog());
      this.androidStoreId = about.androidID ?? '';
      this.iosStoreId = about.iOSID ?? '';
    } else if (ok) {
      // The hub's code and pictures arrive within the second, after the splash is drawn, and the
      // hub is drawn ahead, hidden, so it shows whole at once when the second ends; a failed
      // fetch is tried again by the hub's showing, which then says so.
      const hub = createElement(Pages.MenuPage);
      void firstPageShown()
        .then(() => Pages.MenuPage.preload())
        .then(
          () => {
            if (this.stillShown) this.navigator.prepare(hub);
          },
          () => undefined,
        );
      this.afterDelay(() => void this.navigator.replace(hub, undefined, GIVE_WAY));
    } else {
      // The local account could not be checked: nothing moves on, so say so.
      return this.fail('failed');
    }
    this.warnWhenOffline(online);
  }

  private warnWhenOffline(online: boolean): void {
    if (!online) this.showUnstableInternet();
  }

  private afterDelay(then: () => void): void {
    // Only while the splash is still the page on top: it must never replace a later page.
    setTimeout(() => {
      if (this.stillShown) then();
    }, MOVE_ON_DELAY_MS);
  }

  /** The phone is signed in elsewhere: this device's cart, account and preferences go. */
  async showAccountUsedDialog(): Promise<void> {
    // The checks may end while the start-up shell still covers the page.
    await firstPageShown();
    await showDialog({
      name: 'account-used',
      title: tr('splashscreen.alert.device.title'),
      message: tr('splashscreen.alert.device.msg'),
      buttons: [{ id: 'ok', text: 'OK' }],
      dismissible: false,
    });
    await this.signOutHere();
  }

  /** This device's cart and account, then its preferences; a refused delete keeps everything and says so. */
  private async signOutHere(): Promise<void> {
    if (!(await dropLocalAccount())) return this.fail('signOut');
    detached('clear preferences', this.preferences.clearAll());
    void this.navigator.replace(createElement(Pages.HomePage, {}), undefined, GIVE_WAY);
  }

  /** A newer version is out: the store, or later; the landing page follows either way. */
  async showUpdateAppDialog(): Promise<void> {
    await firstPageShown();
    const answer = await showDialog({
      name: 'update',
      title: tr('splashscreen.alert.update.title'),
      message: tr('splashscreen.alert.update.msg'),
      buttons: [
        { id: 'update-yes', text: tr('splashscreen.alert.update.yes') },
        { id: 'update-no', text: tr('splashscreen.alert.update.no') },
      ],
      dismissible: false,
    });
    if (answer === 'update-yes') detached('open store', openAppStore({ android: this.androidStoreId, ios: this.iosStoreId }));
    if (answer === 'update-yes' || answer === 'update-no') this.afterDelay(() => void this.navigator.replace(createElement(Pages.HomePage, {}), undefined, GIVE_WAY));
  }

  showUnstableInternet(): void {
    void firstPageShown().then(() => showToast(tr('splashscreen.alert.internet.msg')));
  }
}

function versionCode(about: AboutResponse): number | null {
  try {
    return parseWholeNumber(about.loyaltyVersionCode);
  } catch {
    return null;
  }
}
