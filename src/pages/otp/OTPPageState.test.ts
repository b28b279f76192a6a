// The one-time-code page against the simulator: the number the code goes to, the six boxes,
// both roads after a right code, the countdown and the busy button.
import { beforeEach, describe, expect, it } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { LoginBloc } from '../../bloc/loginBloc';
import { settings } from '../../constants/settings';
import { Account } from '../../models/sqliteModel';
import { Injector } from '../../utils/injector';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, isPage, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import type { OTPPageProps } from '../pages';
import { Pages } from '../pages';
import { OTPPageState } from './OTPPageState';

const bo = useBackoffice();
const app = useAppServicesAndDatabase();
const ui = useScreenTest();
const BUDI = '081234567801';
const SARI = '081234567802';

let nav: RecordingNavigator;
let prefs: PreferencesUtil;
let clock: number;
// Every test starts with an empty navigator record and the same clock value. The start value
// itself does not matter, as the tests only move the clock forward from it.
beforeEach(() => {
  nav = new RecordingNavigator();
  prefs = Injector.locator.get(PreferencesUtil);
  clock = 1_000_000;
});

const pages: OTPPageState[] = [];
/**
 * The defaults describe an existing member who is already a customer; a test overrides just the
 * props it is about. The last argument supplies a fixed device id and a clock read through a
 * closure, so raising `clock` moves the page's time without any waiting.
 */
const page = (props: Partial<OTPPageProps> = {}) => {
  const state = new OTPPageState(
    nav,
    { phoneNumber: BUDI, email: null, isNonCustomer: false, flag: false, isNewMember: false, ...props },
    { deviceDetails: async () => 'this-phone', now: () => clock },
  );
  state.show();
  pages.push(state);
  return state;
};
// The function returned from beforeEach is run by Vitest as cleanup after the test. splice(0)
// empties the list while handing over its pages, so no page is hidden a second time after a later
// test.
beforeEach(() => () => pages.splice(0).forEach((p) => p.hide()));

/**
 * The phone value is left as it arrived, so the comparisons also catch a number sent as text.
 */
const sentTo = async () => (await bo.control.requests('otp/send')).map((r) => (r.body as { phone: unknown }).phone);
const checkedFor = async () => (await bo.control.requests('otp/validate')).map((r) => (r.body as { phone: unknown }).phone);
/**
 * The page requests its code without the test awaiting it, so this polls until the simulator has
 * one for the phone. The assignment inside the condition stores the code and tests it in one go,
 * which is why the cast at the end holds.
 */
const codeFor = async (phone: string) => {
  let code: string | undefined;
  await eventually(async () => (code = await bo.control.lastOtp(phone)) !== undefined);
  return code as string;
};

describe('the number the code goes to', () => {
  // All three spellings lead to one gateway number: a plus sign is dropped, and a leading 0 is
  // replaced by 62. The device binding is the exception and gets the text exactly as typed.
  it.each([
    ['+6281234567801', 6281234567801],
    ['081234567801', 6281234567801],
    ['6281234567801', 6281234567801],
  ])('%s: the code is requested and checked for %d', async (typed, gateway) => {
    const state = page({ phoneNumber: typed });
    state.codeTyped(await codeFor(BUDI));
    await state.submit();
    expect(await sentTo()).toEqual([gateway]);
    expect(await checkedFor()).toEqual([gateway]);
    // The binding keeps the number as typed.
    const [binding] = await bo.control.requests('setLoyaltyDevice');
    expect(binding.body).toMatchObject({ NoHP: typed, DeviceID: 'this-phone' });
  });

  it('the review number gets no code, at start or on resend, but Submit still checks it', async () => {
    const state = page({ phoneNumber: settings.reviewPhoneNumber });
    // Ten seconds bring the countdown to zero, so the time no longer blocks a resend and the
    // absence of a request is down to the number itself.
    clock += 10_000;
    state.resend();
    state.codeTyped('123456');
    await state.submit();
    await settle();
    expect(await sentTo()).toEqual([]);
    expect(await checkedFor()).toEqual([Number(`62${settings.reviewPhoneNumber.slice(1)}`)]);
  });
});

describe('Submit', () => {
  it('before all six boxes were filled: a toast and nothing sent', async () => {
    const state = page();
    // The boxes have never held six digits, so there is no earlier code to fall back on, unlike in
    // the next test.
    state.codeTyped('12345');
    await state.submit();
    expect(ui.toasts.map((t) => t.message)).toEqual(['Please enter the 6-digit code']);
    expect(await checkedFor()).toEqual([]);
  });

  it('after one box is cleared, checks the last six-digit code', async () => {
    const state = page();
    const code = await codeFor(BUDI);
    state.codeTyped(code);
    // Removing the last digit leaves five in the boxes, yet Submit sends the complete code from
    // the line before.
    state.codeTyped(code.slice(0, 5));
    await state.submit();
    const [check] = await bo.control.requests('otp/validate');
    expect((check.body as { token: unknown }).token).toBe(code);
    expect(isPage(nav.last?.page, Pages.MenuPage)).toBe(true);
  });

  it('a member: the account goes to the preferences, this device is bound, the hub opens', async () => {
    // The sign-in comes first because it provides the account whose fields Submit copies into the
    // preferences.
    await new LoginBloc().doLogin(BUDI);
    const state = page();
    state.codeTyped(await codeFor(BUDI));
    await state.submit();
    expect([PrefKey.userId, PrefKey.email, PrefKey.name, PrefKey.phone].map((k) => prefs.getString(k))).toEqual([
      'QM0001', 'budi@example.com', 'Budi Santoso', BUDI,
    ]);
    expect(await bo.control.deviceBindings()).toMatchObject([{ NoHp: BUDI, IsLogin: '1', DeviceID: 'this-phone' }]);
    // Comparing the whole call list also proves that nothing else was opened: one call, and it
    // replaces the page.
    expect(nav.calls.map((c) => [c.op, isPage(c.page, Pages.MenuPage)])).toEqual([['replace', true]]);
    expect(ui.toasts).toEqual([]);
  });

  it('a member who is not yet a customer: the flag is yes, registration opens with the number as typed, no binding', async () => {
    const state = page({ phoneNumber: '+6281234567802', isNonCustomer: true, isNewMember: true });
    state.codeTyped(await codeFor(SARI));
    await state.submit();
    expect(prefs.getBool(PrefKey.isNonCustumerOTPDone)).toBe(true);
    expect(nav.last?.op).toBe('replace');
    // If another page was opened, isPage gives false and the comparison with the props fails, so
    // this one line checks both the page and its props.
    expect(isPage(nav.last?.page, Pages.RegisterPage) && nav.last.page.props).toEqual({ isNewMember: true, phoneNumber: '+6281234567802', codeConfirmed: true });
    expect(await bo.control.requests('setLoyaltyDevice')).toEqual([]);
  });

  it('signs the device in as the member of the last sign-in, not of an earlier one', async () => {
    // Two sign-ins in a row make the outcome depend on which account is picked; the later one has
    // to win.
    await new LoginBloc().doLogin(SARI);
    await new LoginBloc().doLogin(BUDI);
    const state = page();
    state.codeTyped(await codeFor(BUDI));
    await state.submit();
    expect([prefs.getString(PrefKey.userId), prefs.getString(PrefKey.phone)]).toEqual(['QM0001', BUDI]);
  });

  it('a new member\'s code does not sign the device in as a member typed earlier', async () => {
    // Puts an earlier member's account on the device. The new number's code must neither copy that
    // account into the preferences nor mark it as verified.
    await new LoginBloc().doLogin(BUDI);
    const NEW_PHONE = '081299990001';
    const state = page({ phoneNumber: NEW_PHONE, isNonCustomer: true, isNewMember: true });
    state.codeTyped(await codeFor(NEW_PHONE));
    await state.submit();
    expect(isPage(nav.last?.page, Pages.RegisterPage)).toBe(true);
    expect([PrefKey.userId, PrefKey.phone].map((k) => prefs.getString(k))).toEqual([null, null]);
    expect((await new Account().select().toSingle())?.isVerified).toBe(false);
  });

  // The last column is the expected number of error lines in the console: a wrong code is an
  // ordinary answer and logs none, a failed request logs one.
  it.each([
    ['a wrong code', async () => undefined, 'The code is not right', 0],
    ['a failed check', () => bo.control.fault({ endpoint: 'otp/validate', kind: 'http500' }), 'Something went wrong. Please try again.', 1],
  ])('%s: a toast, the spinner gone, the code kept', async (_name, arrange, toast, errorLines) => {
    await arrange();
    const state = page();
    state.codeTyped('000000');
    await state.submit();
    expect(ui.toasts.map((t) => t.message)).toEqual([toast]);
    expect(state.isLoading).toBe(false);
    expect(state.otpCode).toBe('000000');
    expect(nav.calls).toEqual([]);
    expect(app.consoleLines('error catched ')).toHaveLength(errorLines);
    expect(app.consoleLines().filter((line) => line.includes('000000'))).toEqual([]);
  });

  it('a second tap during a running check does nothing', async () => {
    // The slow answer keeps the first check running while the second tap comes in.
    await bo.control.fault({ endpoint: 'otp/validate', kind: 'delay', ms: 200 });
    const state = page();
    state.codeTyped(await codeFor(BUDI));
    const first = state.submit();
    // Read without an await after submit(), so the busy flag has to be set before the check's
    // answer arrives.
    expect(state.isLoading).toBe(true);
    await state.submit();
    await first;
    // A third tap, after the check has succeeded, must not send anything either: three calls, one
    // check, one binding and one page change.
    await state.submit();
    expect(await checkedFor()).toHaveLength(1);
    expect(await bo.control.requests('setLoyaltyDevice')).toHaveLength(1);
    expect(nav.of('replace')).toHaveLength(1);
  });

  it('never writes the code to the console', async () => {
    const state = page();
    const code = await codeFor(BUDI);
    state.codeTyped(code);
    await state.submit();
    // Makes sure that console output was captured at all; with no lines, the check below would
    // pass without proving anything.
    expect(app.consoleLines().length).toBeGreaterThan(0);
    expect(app.consoleLines().filter((line) => line.includes(code))).toEqual([]);
  });
});

describe('resend countdown', () => {
  it('shows the link after 10 seconds; a tap asks again and starts the countdown over', async () => {
    const state = page();
    expect(state.secondsLeft).toBe(10);
    // After 9,001 ms, 999 ms remain and are shown as 1, so the seconds are rounded up. The 999 ms
    // added later make exactly 10,000, and the countdown reads 0.
    clock += 9_001;
    expect(state.secondsLeft).toBe(1);
    // Too early, with a second still showing, so the request count must stay at the one sent at
    // the start.
    state.resend();
    await settle();
    expect(await sentTo()).toHaveLength(1);
    clock += 999;
    expect(state.secondsLeft).toBe(0);
    state.resend();
    // The countdown restarts at once, before the second request has reached the simulator, which
    // is why only the request is waited for.
    expect(state.secondsLeft).toBe(10);
    await eventually(async () => (await sentTo()).length === 2);
  });

  it('opened after the sign-in had the code sent, the page asks for none at its start', async () => {
    page({ codeSent: true });
    // Leaves time for an unwanted request to arrive; checking at once could pass merely because it
    // was still on its way.
    await settle();
    expect(await sentTo()).toEqual([]);
  });
});
