// The sign-in page against the simulator: every road of the answer, the binding check, the
// account-in-use dialog and the busy button.
import { beforeEach, describe, expect, it } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { Injector } from '../../utils/injector';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { isPage, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages } from '../pages';
import { LoginPageState } from './LoginPageState';

/**
 * Drives the sign-in state without a view: a recording navigator catches page changes, the
 * screen-test helper catches dialogs and toasts, and the simulator answers the calls and logs
 * them. A test arranges bindings, faults, stored flags or the dialog's answer first, because a
 * single signIn() runs the whole way from validation to navigation. Afterwards it compares what
 * was sent, which page was pushed or replaced and with which props, and whether the spinner is
 * gone.
 */
const bo = useBackoffice();
const app = useAppServicesAndDatabase();
const ui = useScreenTest();
const BUDI = '081234567801'; // a customer: "login success"
const SARI = '081234567802'; // a member, not a customer: "pelanggan not found"
/**
 * The injected deviceDetails answers this name, so a binding to it counts as this device and one
 * to 'other-phone' does not.
 */
const THIS_PHONE = 'this-phone';

let nav: RecordingNavigator;
let prefs: PreferencesUtil;
// A new navigator for each test, so `nav.calls` and `nav.last` hold only that test's page changes.
beforeEach(() => {
  nav = new RecordingNavigator();
  prefs = Injector.locator.get(PreferencesUtil);
});

const page = () => {
  const state = new LoginPageState(nav, { deviceDetails: async () => THIS_PHONE });
  state.show();
  return state;
};
/**
 * The promise settles only after the binding check, the dialog and the code request are through,
 * so callers can assert right away without polling.
 */
const signIn = async (phone: string) => {
  const state = page();
  state.setPhone(phone);
  await state.signIn();
  return state;
};
/**
 * The props expected on the code page. `codeSent` is fixed to true because the state opens that
 * page only after the code request succeeded, and `flag` is false on all of these roads.
 */
const codePage = (isNonCustomer: boolean, isNewMember: boolean, phoneNumber: string, email: string | null) => ({
  phoneNumber, email, isNonCustomer, flag: false, isNewMember, codeSent: true,
});

describe('phone field', () => {
  it('keeps only digits and "+", and sends the number without conversion', async () => {
    const state = page();
    // Spaces, hyphens, brackets and letters go, the leading "+" stays, and "+62" is not turned
    // into a leading 0.
    expect(state.setPhone('+62 812-3456 7801 (wa)')).toBe('+6281234567801');
    await state.signIn();
    const [request] = await bo.control.requests('loginOTP2');
    // The request carries the phone number in its `email` field.
    expect(request.body).toMatchObject({ email: '+6281234567801' });
  });

  it('an empty field shows its warning and sends nothing', async () => {
    const state = page();
    await state.signIn();
    expect(state.phoneError).toBe('Please enter your phone number');
    expect(state.isLoading).toBe(false);
    expect(await bo.control.requests('loginOTP2')).toEqual([]);
    // Typing does not clear the warning; the next tap validates again.
    state.setPhone(BUDI);
    expect(state.phoneError).not.toBeNull();
    await state.signIn();
    expect(state.phoneError).toBeNull();
  });
});

describe('the phone rule before the sign-in is sent', () => {
  // "+" is not empty but has no digits, so it gets the length message and not the empty-field one.
  // Seven digits is one short of the lower limit, and thirty is well over the upper one.
  it.each([
    ['+', '+'],
    ['30 digits', '1'.repeat(30)],
    ['7 digits', '0812345'],
  ])('%s: the field says what is wrong, nothing is sent, no page opens', async (_name, typed) => {
    const state = await signIn(typed);
    expect(state.phoneError).toBe('A phone number has 8 to 15 digits');
    expect(state.isLoading).toBe(false);
    expect(nav.calls).toEqual([]);
    // Asked without an endpoint, the log covers all calls, so this also rules out a code request.
    expect(await bo.control.requests()).toEqual([]);
  });

  it('"0812+3456+78" keeps its digits and is a phone number', async () => {
    // A "+" after the first character is dropped, which leaves ten digits, inside the range of 8
    // to 15.
    const state = await signIn('0812+3456+78');
    expect(state.phone).toBe('0812345678');
    expect(state.phoneError).toBeNull();
    expect((await bo.control.requests('loginOTP2')).map((r) => (r.body as { email: string }).email)).toEqual(['0812345678']);
  });
});

describe('roads of the answer', () => {
  // Three ways past the dialog: follow() asks only when the binding has `isLogin` "1" and names a
  // different device.
  it.each([
    ['no binding', async () => undefined],
    ['bound to this device', () => bo.control.bindDevice(BUDI, THIS_PHONE)],
    ['"IsLogin" other than "1" on another device', () => bo.control.bindDevice(BUDI, 'other-phone', false)],
  ])('"login success", %s: the code page replaces this one', async (_name, bind) => {
    await bind();
    const state = await signIn(BUDI);
    expect(ui.dialogs).toEqual([]);
    expect(nav.calls).toHaveLength(1);
    const [call] = nav.calls;
    expect(call.op).toBe('replace');
    // isPage narrows the type so that the props can be read; for a different page the expression
    // is false and the comparison fails with it.
    expect(isPage(call.page, Pages.OTPPage) && call.page.props).toEqual(codePage(false, false, BUDI, 'budi@example.com'));
    expect(state.isLoading).toBe(false);
  });

  // Only the answer 'yes' goes on; 'no' and 'backdrop' take the same road, with the page left as
  // it was.
  it.each([
    ['yes', 'yes', true],
    ['no', 'no', false],
    ['a tap outside', 'backdrop', false],
  ])('signed in on another device, dialog answered %s', async (_name, answer, goesOn) => {
    await bo.control.bindDevice(BUDI, 'other-phone');
    // Set before the sign-in, which does not resolve until the dialog is answered.
    ui.answer(() => answer);
    const state = await signIn(BUDI);
    expect(ui.dialogs).toMatchObject([
      { name: 'account-used', title: 'Account in use', dismissible: true, buttons: [{ id: 'yes' }, { id: 'no' }] },
    ]);
    expect(state.isLoading).toBe(false);
    if (goesOn) {
      expect(nav.calls.map((c) => c.op)).toEqual(['replace']);
      expect(isPage(nav.last?.page, Pages.OTPPage) && nav.last.page.props).toEqual(codePage(false, false, BUDI, 'budi@example.com'));
    } else {
      expect(nav.calls).toEqual([]);
    }
  });

  it('"pelanggan not found": doLogin writes the flag no, so the code page comes as a non-customer', async () => {
    // Starting from true makes the check below meaningful: a false can then come only from the
    // sign-in itself. Had the flag stayed true, follow() would have pushed the registration page
    // instead.
    await prefs.putBool(PrefKey.isNonCustumerOTPDone, true);
    await signIn(SARI);
    expect(prefs.getBool(PrefKey.isNonCustumerOTPDone)).toBe(false);
    expect(nav.last?.op).toBe('replace');
    expect(isPage(nav.last?.page, Pages.OTPPage) && nav.last.page.props).toEqual(codePage(true, false, SARI, 'sari@example.com'));
  });

  it('"pelanggan not found" with the flag never written opens the code page as a non-customer', async () => {
    await signIn(SARI);
    expect(isPage(nav.last?.page, Pages.OTPPage) && nav.last.page.props.isNonCustomer).toBe(true);
  });

  it('"pelanggan not found" with the flag yes pushes the registration page; back there, a tap signs in again', async () => {
    await prefs.putBool(PrefKey.isNonCustumerOTPDone, true);
    // A status other than "success" leaves the flag as it is.
    await bo.control.fault({ endpoint: 'loginOTP2', kind: 'reply', count: 2, body: { status: 'failed', message: 'pelanggan not found', data: [] } });
    const state = await signIn(SARI);
    expect(nav.last?.op).toBe('push');
    expect(isPage(nav.last?.page, Pages.RegisterPage) && nav.last.page.props).toEqual({ isNewMember: false, phoneNumber: SARI });
    // Closing the pushed page brings the guest back to the same state object, which must still
    // hold the number.
    nav.last?.close();
    await settle();
    expect(state.phone).toBe(SARI);
    // This uses the second of the two faulted replies; the flag is still yes, so the registration
    // page is pushed again.
    await state.signIn();
    expect(nav.of('push')).toHaveLength(2);
    expect(await bo.control.requests('loginOTP2')).toHaveLength(2);
  });

  it('"Please register" pushes the code page for a new member', async () => {
    const state = await signIn('081299990001');
    // A push, unlike the replace for known numbers, so the sign-in page stays underneath.
    expect(nav.last?.op).toBe('push');
    expect(isPage(nav.last?.page, Pages.OTPPage) && nav.last.page.props).toEqual(codePage(true, true, '081299990001', ''));
    expect(state.isLoading).toBe(false);
  });

  it('the create-account link pushes a full registration with the typed number', () => {
    const state = page();
    state.setPhone(BUDI);
    // Nothing is validated on this road: the number goes along as typed, and no sign-in has to run
    // first.
    state.createAccount();
    expect(nav.last?.op).toBe('push');
    expect(isPage(nav.last?.page, Pages.RegisterPage) && nav.last.page.props).toEqual({ isNewMember: true, phoneNumber: BUDI });
  });
});

describe('failures', () => {
  // The last column counts "error e" console lines. Rows with 1 throw and end in runSignIn's
  // catch, which logs and shows the general toast; rows with 0 reach follow()'s default branch,
  // which shows the sign-in toast and logs nothing.
  it.each([
    ['a failed sign-in call', { endpoint: 'loginOTP2', kind: 'http500' } as const, 'Sign-in failed. Please try again.', 0],
    ['an unknown message', { endpoint: 'loginOTP2', kind: 'reply', body: { status: 'failed', message: 'blocked', data: [] } } as const, 'Sign-in failed. Please try again.', 0],
    ['a failed binding check', { endpoint: 'checkLoyaltyDevice', kind: 'http500' } as const, 'Something went wrong. Please try again.', 1],
    ['a binding answer without records', { endpoint: 'checkLoyaltyDevice', kind: 'reply', body: { status: 'success', message: 'found', data: [] } } as const, 'Something went wrong. Please try again.', 1],
    ['a success answer without a member record', { endpoint: 'loginOTP2', kind: 'reply', body: { status: 'success', message: 'login success', data: [] } } as const, 'Something went wrong. Please try again.', 1],
  ])('%s: a toast, the spinner gone, no page', async (_name, fault, toast, errorLines) => {
    await bo.control.fault(fault);
    const state = await signIn(BUDI);
    expect(ui.toasts.map((t) => t.message)).toEqual([toast]);
    expect(state.isLoading).toBe(false);
    expect(nav.calls).toEqual([]);
    expect(app.consoleLines('error e ')).toHaveLength(errorLines);
  });
});

it('a tap while the spinner shows sends nothing more', async () => {
  // The delay keeps the first sign-in in flight while the second tap arrives.
  await bo.control.fault({ endpoint: 'loginOTP2', kind: 'delay', ms: 200 });
  const state = page();
  state.setPhone(BUDI);
  // Deliberately not awaited: the spinner must already be on when signIn() returns its promise.
  const first = state.signIn();
  expect(state.isLoading).toBe(true);
  await state.signIn();
  await first;
  expect(await bo.control.requests('loginOTP2')).toHaveLength(1);
  expect(nav.calls).toHaveLength(1);
});
