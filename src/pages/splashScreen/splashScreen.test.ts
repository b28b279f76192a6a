// The start checks against the simulator: which chain runs, where each one stops, the dialogs.
import { describe, expect, it } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { Account, Cart } from '../../models/sqliteModel';
import { appStoreUrl } from '../../utils/appStore';
import { Injector } from '../../utils/injector';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { allowWrites, refuseWrites, useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, recordLaunches, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages } from '../pages';
import { SplashScreenPageState } from './SplashScreenPageState';

/**
 * Faults set through `bo.control.fault` are used up by the call they hit: the retry tests below
 * succeed without clearing them. `bo.control.requests` lists the calls an endpoint received, which
 * is how the tests prove that a check ran, ran again or was never reached.
 */
const bo = useBackoffice();
useAppServicesAndDatabase();
const ui = useScreenTest();

const PHONE = '081234567801';
const prefs = () => Injector.locator.get(PreferencesUtil);

/**
 * Call this before `start()`: showing the state picks the chain at once by whether `PrefKey.phone`
 * is stored, so a phone seeded later would leave the run on the chain without a device check.
 */
async function seedPrefs(values: Record<string, string | boolean>) {
  for (const [key, value] of Object.entries(values)) {
    await (typeof value === 'string' ? prefs().putString(key, value) : prefs().putBool(key, value));
  }
}

/**
 * Only the device id is injected. The internet probe stays the app's own, so a fault on `probe`
 * decides what the checks take for online. `startedAt` is read before `show()`, so the time
 * measured from it covers the checks as well as the one-second delay.
 */
function start(deviceId: string | null = 'this-phone') {
  const nav = new RecordingNavigator();
  const state = new SplashScreenPageState(nav, { deviceId: () => Promise.resolve(deviceId) });
  const startedAt = Date.now();
  state.show();
  return { nav, state, startedAt };
}

/** Lets the chain run to its end (and past the 1-second move on). */
const afterChecks = () => new Promise((resolve) => setTimeout(resolve, 1300));

describe('start checks', () => {
  // 900 equals `CURRENT_VERSION_CODE`, and the offer needs a strictly greater number, so this is
  // the highest version that still leads to the hub; 901 below is the first that does not.
  it('version "900" goes to the hub after 1 second; stores the device id and the tax', async () => {
    const { nav, startedAt } = start();
    await eventually(() => nav.calls.length > 0);
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(1000);
    expect(nav.calls).toHaveLength(1);
    expect(nav.calls[0].op).toBe('replace');
    expect(nav.calls[0].page?.type).toBe(Pages.MenuPage);
    // The splash gives way at once, without the slide pages opened later take.
    expect(nav.calls[0].change).toEqual({ animated: false });
    // The hub was drawn ahead within the second, as the very element the second's end shows.
    expect(nav.prepared).toHaveLength(1);
    expect(nav.prepared[0]).toBe(nav.calls[0].page);
    expect([prefs().getString(PrefKey.deviceUUID), prefs().getString(PrefKey.ppnResto)]).toEqual(['this-phone', '10']);
    expect(ui.toasts).toEqual([]);
    // With no phone stored, the chain starts at the account check and skips the device binding.
    expect(await bo.control.requests('checkLoyaltyDevice')).toEqual([]);
  });

  it('first start offline says there is no connection and stores the device id; the retry runs the checks to the hub', async () => {
    // Both faults are needed for 'offline'. The failed probe alone only adds a toast to a start
    // that moves on; the missing settings stop the chain, and the probe's answer then picks the
    // word.
    await bo.control.fault({ endpoint: 'probe', kind: 'http500' });
    await bo.control.fault({ endpoint: 'about', kind: 'http500' });
    const { nav, state } = start();
    await eventually(() => state.failure !== null);
    // The failure appears well before a move-on could. Waiting 1300 ms, past the 1000 ms delay, is
    // what gives the empty `nav.calls` its meaning: a wrongly scheduled replace would have been
    // recorded by then.
    await afterChecks();
    expect([state.failure, nav.calls, ui.toasts]).toEqual(['offline', [], []]);
    expect(prefs().getString(PrefKey.deviceUUID)).toBe('this-phone');

    state.retry();
    // No wait is needed here: `retry()` clears the failure synchronously, before the checks run
    // again, so the page returns to its spinner at once.
    expect(state.failure).toBeNull();
    await eventually(() => nav.calls.length > 0);
    expect(nav.calls.map((c) => [c.op, c.page?.type])).toEqual([['replace', Pages.MenuPage]]);
    expect(await bo.control.requests('about')).toHaveLength(2);
    expect(ui.toasts).toEqual([]);
  });

  it('a stored device id is kept and "isNonCustumerOTPDone" is removed', async () => {
    await seedPrefs({ [PrefKey.deviceUUID]: 'first-id', [PrefKey.isNonCustumerOTPDone]: true });
    start('second-id');
    // Storing the id and clearing the key are detached from the chain, so neither navigation nor
    // `checked` would tell when they are done; the test lets pending work settle instead.
    await settle();
    expect(prefs().getString(PrefKey.deviceUUID)).toBe('first-id');
    expect(prefs().isKeyExists(PrefKey.isNonCustumerOTPDone)).toBe(false);
  });

  it('the probe failing while the calls work shows the unstable-internet toast and still moves on', async () => {
    await bo.control.fault({ endpoint: 'probe', kind: 'http500' });
    const { nav } = start();
    await eventually(() => nav.calls.length > 0);
    expect(ui.toasts).toEqual([{ kind: 'toast', message: 'Your internet connection is unstable.', durationMs: 2000 }]);
  });

  // The probe's answer picks the words: no connection, or a check that failed all the same.
  it.each([
    ['a version code that is not a number, offline', true, { kind: 'setAbout', about: { LoyaltyVersionCode: 'v9' } }, 'failed'],
    ['an about call that fails, offline', true, { kind: 'fault', fault: { endpoint: 'about', kind: 'http500' } }, 'offline'],
    ['an about call that fails, online', false, { kind: 'fault', fault: { endpoint: 'about', kind: 'http500' } }, 'failed'],
    ['an about reply that is lost, online', false, { kind: 'fault', fault: { endpoint: 'about', kind: 'drop' } }, 'failed'],
    ['a JSON null about reply, online', false, { kind: 'fault', fault: { endpoint: 'about', kind: 'reply', body: null } }, 'failed'],
  ] as const)('%s stops the chain with its failure, no toast', async (_name, offline, make, failure) => {
    if (offline) await bo.control.fault({ endpoint: 'probe', kind: 'http500' });
    if (make.kind === 'setAbout') await bo.control.setAbout(make.about);
    else await bo.control.fault(make.fault);
    const { nav, state } = start();
    await eventually(() => state.failure !== null);
    await afterChecks();
    // The first row reads 'failed' although its probe fails: 'v9' gives no version number, and
    // that path sets 'failed' directly. A missing about answer goes through `stop(online)`, so the
    // same fault gives 'offline' or 'failed' depending on the probe. Both paths return before the
    // unstable-internet warning, hence no toast.
    expect([state.failure, nav.calls, ui.toasts]).toEqual([failure, [], []]);
  });

  it('an account check that answers no shows the failure although the settings loaded', async () => {
    // An unverified row the database refuses to delete: the check answers no.
    await new Account({ phone: PHONE, isVerified: false }).save();
    await refuseWrites('DELETE', 'account');
    const { nav, state } = start();
    await eventually(() => state.failure !== null);
    await afterChecks();
    expect([state.failure, nav.calls]).toEqual(['failed', []]);
    // The tax is stored because the chain fetches the settings even after the account check has
    // answered no; that answer is looked at only once the version is known not to be newer.
    expect(prefs().getString(PrefKey.ppnResto)).toBe('10');
  });
});

describe('started with the UI, before the view shows the state', () => {
  it('the checks wait for the saved language, run once when the view then shows the state, and say when they have ended', async () => {
    let setLanguage!: () => void;
    const nav = new RecordingNavigator();
    const state = SplashScreenPageState.startedWithUi(nav, new Promise<void>((resolve) => (setLanguage = resolve)));
    let checked = false;
    void state.checked.then(() => (checked = true));
    await settle();
    expect(await bo.control.requests('about')).toEqual([]);

    // Resolving the promise only queues the callback of `startedWithUi`, so the view's `show()`
    // below runs first and the queued one second. The single about request at the end proves that
    // showing the state twice starts the checks once.
    setLanguage();
    // The view, once Ionic has put the page in place.
    state.show();
    await eventually(() => checked);
    // `checked` completes when the chain ends, which is when the move-on has been scheduled, not
    // carried out. The replace follows about a second later.
    expect(nav.calls).toEqual([]);
    await eventually(() => nav.calls.length > 0);
    expect(nav.calls.map((c) => [c.op, c.page?.type])).toEqual([['replace', Pages.MenuPage]]);
    expect(await bo.control.requests('about')).toHaveLength(1);
  });

  it('checks that stop say they have ended too, so the page is drawn with its failure', async () => {
    await bo.control.fault({ endpoint: 'about', kind: 'http500' });
    const state = SplashScreenPageState.startedWithUi(new RecordingNavigator(), Promise.resolve());
    // This would hang if `checked` completed only on success. The failure is set before the chain
    // ends, so it can be read right after the await.
    await state.checked;
    expect(state.failure).toBe('failed');
  });
});

describe('update offer', () => {
  it.each([
    ['update-yes', ['market://details?id=']],
    ['update-no', []],
  ] as const)('"901" shows the update dialog, never the hub; %s opens the landing page after 1 second', async (answer, opened) => {
    await bo.control.setAbout({ LoyaltyVersionCode: '901' });
    const launcher = recordLaunches('android');
    let answered = 0;
    // The answer is held back for 50 ms and its time noted, because the one-second delay must
    // count from the guest's answer and not from the end of the checks.
    ui.answer(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      answered = Date.now();
      return answer;
    });
    const { nav, state } = start();
    await eventually(() => nav.calls.length > 0, 3000);
    expect(Date.now() - answered).toBeGreaterThanOrEqual(1000);
    expect(ui.dialogs.map((d) => [d.name, d.dismissible, d.buttons.map((b) => b.text)])).toEqual([['update', false, ['Update', 'Later']]]);
    expect(nav.calls.map((c) => [c.op, c.page?.type, c.page?.props, c.change])).toEqual([['replace', Pages.HomePage, {}, { animated: false }]]);
    // The ids are assigned after the dialog call has begun. That is early enough, since the dialog
    // method first awaits the first page and reads the ids only after an answer.
    expect(state.androidStoreId).not.toBe('');
    expect(launcher.opened.map((u) => u.replace(/id=.*/, 'id='))).toEqual(opened);
  });

  it('store addresses carry the ids encoded, on each platform', () => {
    const ids = { android: 'com.example.app', ios: '6450000001' };
    expect(appStoreUrl('android', ids)).toBe('market://details?id=com.example.app');
    expect(appStoreUrl('ios', ids)).toBe('itms-apps://apps.apple.com/app/id6450000001');
    expect(appStoreUrl('web', ids, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)')).toBe('https://apps.apple.com/app/id6450000001');
    // Reserved characters must not end the id or add a parameter: `&` becomes `%26`, `=` becomes
    // `%3D` and `/` becomes `%2F`, while the dots stay as they are.
    expect(appStoreUrl('web', { android: 'a&b=c/../x', ios: '' }, 'Mozilla/5.0 (Linux; Android 14)')).toBe(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc%2F..%2Fx',
    );
  });
});

describe('signed-in phone', () => {
  it.each([
    ['bound to this phone', 'this-phone', true],
    ['bound elsewhere but signed out there', 'other-phone', false],
  ])('%s: the chain goes on to the hub', async (_name, deviceId, isLogin) => {
    await seedPrefs({ [PrefKey.phone]: PHONE });
    // The account-used dialog needs both a sign-in flag of '1' and a different device id. Each row
    // breaks one of the two conditions.
    await bo.control.bindDevice(PHONE, deviceId, isLogin);
    const { nav } = start('this-phone');
    await eventually(() => nav.calls.length > 0);
    expect(nav.calls[0].page?.type).toBe(Pages.MenuPage);
    expect(ui.dialogs).toEqual([]);
  });

  it('a device check that fails offline says there is no connection; the retry checks the device again and moves on', async () => {
    await seedPrefs({ [PrefKey.phone]: PHONE });
    await bo.control.fault({ endpoint: 'probe', kind: 'http500' });
    await bo.control.fault({ endpoint: 'checkLoyaltyDevice', kind: 'http500' });
    const { nav, state } = start();
    await eventually(() => state.failure !== null);
    await afterChecks();
    expect([state.failure, nav.calls, ui.toasts, ui.dialogs]).toEqual(['offline', [], [], []]);
    expect(await bo.control.requests('about')).toEqual([]);

    state.retry();
    await eventually(() => nav.calls.length > 0);
    expect(nav.calls[0].page?.type).toBe(Pages.MenuPage);
    // One request comes from the failed start and one from the retry, which runs the whole chain
    // again from the device check.
    expect(await bo.control.requests('checkLoyaltyDevice')).toHaveLength(2);
  });

  // The two cart rows differ in `isProcessed`: signing out removes row 1, still open, and keeps
  // row 2. The saved language is there to show that preferences unrelated to the account are
  // cleared too.
  async function boundElsewhere() {
    await seedPrefs({ [PrefKey.phone]: PHONE, [PrefKey.savedLang]: 'id' });
    await bo.control.bindDevice(PHONE, 'other-phone');
    await new Account({ phone: PHONE, isVerified: true }).save();
    await Object.assign(new Cart(), { id: 1, menuCode: 'MKN001', menuQty: 2, isProcessed: false }).save();
    await Object.assign(new Cart(), { id: 2, menuCode: 'MKN002', menuQty: 1, isProcessed: true }).save();
  }

  it('bound to another phone: "OK" deletes the open food cart, the account and all preferences, then the landing page', async () => {
    await boundElsewhere();
    const { nav } = start('this-phone');
    await eventually(() => nav.calls.length > 0);
    expect(ui.dialogs.map((d) => [d.name, d.title, d.dismissible, d.buttons.map((b) => b.text)])).toEqual([
      ['account-used', 'Account in use', false, ['OK']],
    ]);
    expect(nav.calls.map((c) => [c.op, c.page?.type, c.page?.props, c.change])).toEqual([['replace', Pages.HomePage, {}, { animated: false }]]);
    expect((await new Cart().select().toList()).map((r) => r.id)).toEqual([2]);
    expect(await new Account().select().toList()).toEqual([]);
    // Cart and account are deleted before the replace, so they can be read at once above. Clearing
    // the preferences is detached and may still be running when the page changes.
    await settle();
    expect(prefs().isKeyExists(PrefKey.phone)).toBe(false);
    expect(prefs().isKeyExists(PrefKey.savedLang)).toBe(false);
    await afterChecks();
    // The account check and the venue settings never ran: no hub after the dialog.
    expect(nav.calls).toHaveLength(1);
    expect(await bo.control.requests('about')).toEqual([]);
  });

  it('a refused cart delete says so and keeps account and preferences; its retry signs out and opens the landing page', async () => {
    await boundElsewhere();
    await refuseWrites('DELETE', 'cart');
    const { nav, state } = start('this-phone');
    await eventually(() => state.failure !== null);
    await afterChecks();
    expect([state.failure, nav.calls, ui.dialogs.length]).toEqual(['signOut', [], 1]);
    // The sign-out returns as soon as the local account could not be dropped, before it clears the
    // preferences, so the phone stays signed in here and the retry has something to work on.
    expect(await new Account().select().toList()).toHaveLength(1);
    expect(prefs().getString(PrefKey.phone)).toBe(PHONE);

    await allowWrites('DELETE', 'cart');
    state.retry();
    await eventually(() => nav.calls.length > 0);
    expect(nav.calls.map((c) => [c.op, c.page?.type, c.page?.props, c.change])).toEqual([['replace', Pages.HomePage, {}, { animated: false }]]);
    expect((await new Cart().select().toList()).map((r) => r.id)).toEqual([2]);
    expect(await new Account().select().toList()).toEqual([]);
    // The retry signs out only: the device is not checked again, no second dialog.
    expect([ui.dialogs.length, (await bo.control.requests('checkLoyaltyDevice')).length]).toEqual([1, 1]);
  });
});
