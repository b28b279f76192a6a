/*
 * Drives the contact form's state object without rendering it: the tests type through its setters,
 * submit the form and then the code, and read back field errors, toasts, pushed pages, stored
 * preferences and the requests that reached the test back office. Most of the longer flows go
 * through `confirm`, which fetches the sent code and stops once a payment page or a toast appears;
 * closing the recorded push then plays the return from that page. The back office, toast list,
 * preferences, locale and `handOver` are shared across the tests, so a test that changes a shared
 * setting puts it back. Request counts start at zero in the expectations, which relies on an empty
 * request log at the start of a test.
 */
import { describe, expect, it } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { settings } from '../../constants/settings';
import { handOver } from '../../bloc/handOver';
import { PaymentBloc } from '../../bloc/paymentBloc';
import { PAYMENT_HANDED_OVER } from '../../pages/pages';
import { Pages, type OrderType, type PaymentPageProps } from '../../pages/pages';
import { SaveCartRepository } from '../../repositories/saveCartRepository';
import { changeLocale } from '../../utils/i18n';
import { PreferencesUtil, PrefKey } from '../../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { eventually, isPage, RecordingNavigator, settle, useScreenTest } from '../../utils/testing/pageTesting';
import { DialogForContactCustomerState } from './DialogForContactCustomerState';

const bo = useBackoffice();
useAppServicesAndDatabase();
const ui = useScreenTest();

/**
 * These are the English texts of keys that the state passes through `tr`, so comparing with them
 * needs the locale to be `en` when the toast is shown.
 */
const MISMATCH = 'Customer not found, please use another email.';
const WENT_WRONG = 'Something went wrong, please try again.';
const WRONG_CODE = 'The code is not right. Please check it and try again.';

/**
 * The default guest is unknown by e-mail and by phone, so a test that passes no fields runs the
 * longest lookup: both searches, registration, customer record, codes. Because of `??`, an empty
 * string passed in stays empty and only a missing field gets its default.
 */
function dialog(fields: { name?: string; phone?: string; email?: string } = {}) {
  const nav = new RecordingNavigator();
  const state = new DialogForContactCustomerState(nav, { totalAmount: 166500, orderType: 'roomNeed' });
  state.setName(fields.name ?? 'Sari Dewi');
  state.setPhone(fields.phone ?? '081299990000');
  state.setEmail(fields.email ?? 'new.guest@example.com');
  return { nav, state };
}

/** Submits the form and the code the gateway sent; waits until the payment page opens or a toast shows. */
async function confirm(state: DialogForContactCustomerState, nav: RecordingNavigator) {
  // Awaited because the code dialog is added only after the code request has been answered; before
  // that `at(-1)` would find nothing. The newest dialog is last in the list.
  await state.submit();
  const top = state.codeDialogs.at(-1)!;
  // The code is looked up by the dialog's own gateway number, not by the phone as typed. If none
  // was sent, the empty code ends in a field error, with neither a page nor a toast, and the wait
  // below is not met.
  state.setCode(top, (await bo.control.lastOtp(top.gatewayPhone)) ?? '');
  // The check runs on while the payment page stays open.
  void state.submitCode(top);
  // A toast already in the list would meet this at once, so `confirm` suits only the first attempt
  // of a test. A retry has to wait for a higher toast count.
  await eventually(() => paymentPushes(nav).length > 0 || ui.toasts.length > 0);
}

/** A paid cart of this type whose hand-over is under way. */
async function beingOrdered(orderType: OrderType) {
  const draft = { groupKey: 'paid-page', orderType, amount: '166500', lines: [], customer: new SaveCartRepository().customerForOrder(), ownerMessage: '' };
  // The record has to be opened first, as the next line finds it by its transaction code before
  // moving it to the saving step.
  await handOver.records.open(draft, 'GP-PAID-1', 'GOPAY');
  await handOver.records.write((await handOver.records.byCode('GP-PAID-1'))!, { step: 'saving', role: 'order' });
}

const paymentPushes = (nav: RecordingNavigator) => nav.of('push').filter((c) => isPage<PaymentPageProps>(c.page, Pages.PaymentPage));
/**
 * Reads the first payment page only; a test that must rule out a second one checks the length of
 * `paymentPushes` as well.
 */
const pushedProps = (nav: RecordingNavigator) => (paymentPushes(nav)[0]?.page?.props as PaymentPageProps | undefined);
const sentBodies = async (endpoint: string) => (await bo.control.requests(endpoint)).map((r) => r.body as Record<string, unknown>);
/**
 * Collects the four values `finish` writes just before the payment page. A key that was never
 * written reads as null, which is how the failure tests tell that `finish` was not reached.
 */
const prefs = () => {
  const p = new PreferencesUtil();
  return { emailQM: p.getString(PrefKey.emailQM), phoneQM: p.getString(PrefKey.phoneQM), userIdQM: p.getString(PrefKey.userIdQM), perusahaan: p.getString(PrefKey.perusahaan) };
};

describe('contact form', () => {
  // All three fields are checked in one pass, so their messages appear together. The name is
  // compared with the empty string untrimmed, while the e-mail is trimmed first: three blanks pass
  // as a name, one blank fails as an e-mail.
  it('Submit with every field empty shows the three messages and sends nothing; a name of blanks passes', async () => {
    const { state } = dialog({ name: '', phone: '', email: '' });
    await state.submit();
    expect([state.nameError, state.phoneError, state.emailError]).toEqual(['Full name cannot be empty', 'Phone Number cannot be empty', 'Email cannot be empty']);
    expect(state.codeDialogs).toEqual([]);

    state.setName('   ');
    state.setPhone('081299990000');
    state.setEmail(' ');
    await state.submit();
    // An e-mail of blanks is an empty one.
    expect([state.nameError, state.phoneError, state.emailError]).toEqual([null, null, 'Email cannot be empty']);
    expect(state.codeDialogs).toEqual([]);

    state.setEmail(' \tnew.guest@example.com  ');
    await state.submit();
    expect([state.nameError, state.phoneError, state.emailError]).toEqual([null, null, null]);
    // The trimmed address is written back to the field, so the guest sees exactly what the later
    // lookup sends.
    expect(state.email).toBe('new.guest@example.com');
    expect(state.codeDialogs).toHaveLength(1);
    expect(await sentBodies('otp/send')).toHaveLength(1);
  });

  // `setPhone` filters the text itself, so the rule holds without the input's own filter. A "+"
  // survives only in first place: "0812+3456+78" becomes "0812345678", and "++62812+" becomes
  // "+62812".
  it('the phone field keeps digits and one leading "+"', () => {
    const { state } = dialog({ phone: '+62 812-3456 abc' });
    expect(state.phone).toBe('+628123456');
    state.setPhone('0812+3456+78');
    expect(state.phone).toBe('0812345678');
    state.setPhone('++62812+');
    expect(state.phone).toBe('+62812');
  });

  // The national and international spellings all come down to the same 62 form: "+62812…",
  // "0812…", "62812…" and "812…" give one number. In the last row the field first drops both "+"
  // signs, leaving 0812345678, and the leading 0 then becomes 62. The request carries a number,
  // while the dialog keeps the same digits as a string.
  it.each([
    ['+6281299990000', 6281299990000],
    ['081299990000', 6281299990000],
    ['6281299990000', 6281299990000],
    ['81299990000', 6281299990000],
    ['0812+3456+78', 62812345678],
  ])('a phone typed %s reaches the gateway as %i', async (typed, sent) => {
    const { state } = dialog({ phone: typed });
    await state.submit();
    expect((await sentBodies('otp/send')).map((b) => b.phone)).toEqual([sent]);
    expect(state.codeDialogs[0].gatewayPhone).toBe(String(sent));
  });

  it('the review number gets no code sent, yet its code dialog opens and checks at the gateway', async () => {
    const { state } = dialog({ phone: settings.reviewPhoneNumber });
    await state.submit();
    // The code request must still count as successful here, since `sendCode` opens no dialog when
    // it fails. The code itself gets no exemption: "1234" goes to the gateway and is refused.
    expect(await sentBodies('otp/send')).toEqual([]);
    state.setCode(state.codeDialogs[0], '1234');
    await state.submitCode(state.codeDialogs[0]);
    expect(await sentBodies('otp/validate')).toHaveLength(1);
    expect(ui.toasts.map((t) => t.message)).toEqual(['The code is not right. Please check it and try again.']);
  });
});

describe('checked before anything is sent', () => {
  const LENGTH = 'A phone number has 8 to 15 digits';
  const INVALID = 'Please enter a valid e-mail address';
  const TOO_LONG = 'An e-mail address has at most 254 characters';

  it.each([
    ['4,000 characters', { email: `${'a'.repeat(3988)}@example.com` }, 'email', TOO_LONG],
    ['255 characters', { email: `${'a'.repeat(243)}@example.com` }, 'email', TOO_LONG],
    ['an emoji', { email: 'guest\u{1F600}@example.com' }, 'email', INVALID],
    ['right-to-left letters', { email: '\u0636\u064A\u0641@example.com' }, 'email', INVALID],
    ['a right-to-left override', { email: 'guest\u202Emoc.elpmaxe@example.com' }, 'email', INVALID],
    ['quotes and SQL', { email: "guest'); DROP TABLE members;--@example.com" }, 'email', INVALID],
    ['HTML', { email: '<script>alert(1)</script>@example.com' }, 'email', INVALID],
    ['a NUL', { email: 'guest\u0000@example.com' }, 'email', INVALID],
    ['a blank inside', { email: 'new guest@example.com' }, 'email', INVALID],
    ['a typo without "@"', { email: 'new.guest.example.com' }, 'email', INVALID],
    ['a lone "+"', { phone: '+' }, 'phone', LENGTH],
    ['30 digits', { phone: '1'.repeat(30) }, 'phone', LENGTH],
    ['7 digits', { phone: '0812345' }, 'phone', LENGTH],
    ['16 digits after "+"', { phone: '+6281234567890123' }, 'phone', LENGTH],
  ] as const)('%s: the field says so, no request leaves, no member is made', async (_name, fields, field, message) => {
    const membersBefore = await bo.control.members();
    const { state } = dialog(fields);
    await state.submit();
    const errors = { name: state.nameError, phone: state.phoneError, email: state.emailError };
    // The computed key replaces one null with the expected message, so the test also fails when a
    // valid neighbouring field is marked.
    expect(errors).toEqual({ name: null, phone: null, email: null, [field]: message });
    expect(state.codeDialogs).toEqual([]);
    expect(await bo.control.requests()).toEqual([]);
    expect(await bo.control.members()).toEqual(membersBefore);
  });

  it('the warnings speak the chosen language', async () => {
    // The warnings are stored as finished text when the form is checked, so the language has to
    // change before Submit. It is reset in `finally` because later tests compare English texts
    // even if an expectation here fails.
    await changeLocale('id');
    try {
      const { state } = dialog({ phone: '+', email: 'guest\u0000@example.com' });
      await state.submit();
      expect([state.phoneError, state.emailError]).toEqual(['Nomor telepon terdiri dari 8 sampai 15 angka', 'Masukkan alamat e-mail yang benar']);
    } finally {
      await changeLocale('en');
    }
  });

  it('an e-mail typo refused, then corrected: one member, with the corrected e-mail, and the payment page', async () => {
    const phone = '081299990007';
    const { state, nav } = dialog({ phone, email: 'ayu.example.com' });
    await state.submit();
    expect(state.emailError).toBe(INVALID);
    state.setEmail('ayu@example.com');
    await confirm(state, nav);
    expect(ui.toasts).toEqual([]);
    expect(paymentPushes(nav)).toHaveLength(1);
    const made = (await bo.control.members()).filter((m) => m.NoHP === phone);
    expect(made).toMatchObject([{ Email: 'ayu@example.com', isCustomer: true }]);
    // The lookup sends whichever id it searches by in the `email` field, hence the phone as the
    // second value. The mistyped address is absent because the form check stopped before any
    // lookup.
    expect((await sentBodies('loginOTP2')).map((b) => b.email)).toEqual(['ayu@example.com', phone]);
  });
});

describe('code dialog', () => {
  it('an empty code shows its message and asks nothing', async () => {
    const { state } = dialog();
    await state.submit();
    await state.submitCode(state.codeDialogs[0]);
    expect(state.codeDialogs[0].codeError).toBe('OTP cannot be empty');
    expect(await sentBodies('otp/validate')).toEqual([]);
  });

  // A refused code returns before the lookup, and nothing on that path removes the dialog, so the
  // guest can correct the code in place.
  it('a wrong code starts no lookup, says so and leaves the dialog open with its code', async () => {
    const { state } = dialog();
    await state.submit();
    state.setCode(state.codeDialogs[0], '0000000');
    await state.submitCode(state.codeDialogs[0]);
    expect(await sentBodies('loginOTP2')).toEqual([]);
    expect(state.codeDialogs.map((d) => d.code)).toEqual(['0000000']);
    expect(ui.toasts.map((t) => t.message)).toEqual(['The code is not right. Please check it and try again.']);
  });

  it('each code dialog checks against the number of the Submit that opened it', async () => {
    const { state, nav } = dialog({ phone: '081211110000' });
    await state.submit();
    state.setPhone('081222220000');
    await state.submit();
    // `gatewayPhone` is fixed when a dialog is created. Changing the form's phone afterwards
    // affects only dialogs opened later, so the first one is still checked against 6281211110000.
    expect(state.codeDialogs.map((d) => d.gatewayPhone)).toEqual(['6281211110000', '6281222220000']);
    const first = state.codeDialogs[0];
    state.setCode(first, (await bo.control.lastOtp('6281211110000'))!);
    void state.submitCode(first);
    await eventually(() => paymentPushes(nav).length > 0);
    expect((await sentBodies('otp/validate')).map((b) => b.phone)).toEqual([6281211110000]);
  });
});

describe('lookup', () => {
  it('a customer found by e-mail: codes fetched, facts stored, payment page above the dialog', async () => {
    const { state, nav } = dialog({ name: 'Pak Budi', phone: '+6281234567801', email: 'budi@example.com' });
    await confirm(state, nav);
    // The payment page gets the name and phone as typed, while the stored e-mail and company name
    // come from the record found: "Pak Budi" goes to the page and "Budi Santoso" into
    // `perusahaan`.
    expect(pushedProps(nav)).toEqual({ totalAmount: 166500, customerName: 'Pak Budi', customerPhone: '+6281234567801', orderType: 'roomNeed' });
    expect(prefs()).toEqual({ emailQM: 'budi@example.com', phoneQM: '+6281234567801', userIdQM: 'CUST-0001', perusahaan: 'Budi Santoso' });
    // The push stays pending until a test closes it, so the count of open payment pages is still
    // 1.
    expect(state.covered).toBe(true);
    expect(await sentBodies('insertCust')).toEqual([]);
  });

  // Linking needs the phone on the member's record to equal the typed one, compared as plain text.
  // The member exists already, so no new user id is passed and `idqm` stays empty.
  it('a member who is no customer, with the typed phone: one customer made with an empty idqm', async () => {
    const { state, nav } = dialog({ name: 'Sari', phone: '081234567802', email: 'sari@example.com' });
    await confirm(state, nav);
    expect(await sentBodies('insertCust')).toEqual([
      expect.objectContaining({ email: 'sari@example.com', cust_name: 'Sari', notelp: '081234567802', idqm: '' }),
    ]);
    expect(paymentPushes(nav)).toHaveLength(1);
    expect(prefs().userIdQM).toMatch(/^CUST-/);
  });

  // The two rows reach the same toast through different branches. An e-mail match fails on the
  // differing phone; a match by phone alone is refused outright, because the typed e-mail is not
  // the one on that record.
  it.each([
    ['by e-mail with another phone', { phone: '081299990000', email: 'sari@example.com' }],
    ['by phone, after an unknown e-mail', { phone: '081234567802', email: 'unknown@example.com' }],
  ])('a member who is no customer found %s: the mismatch toast once, nothing made', async (_name, fields) => {
    const { state, nav } = dialog(fields);
    await confirm(state, nav);
    expect(ui.toasts.map((t) => t.message)).toEqual([MISMATCH]);
    expect(await sentBodies('insertCust')).toEqual([]);
    expect(paymentPushes(nav)).toEqual([]);
  });

  it('an unknown e-mail with a customer\'s phone: finished with the phone\'s customer', async () => {
    const { state, nav } = dialog({ phone: '081234567801', email: 'other@example.com' });
    await confirm(state, nav);
    expect(prefs()).toMatchObject({ emailQM: 'budi@example.com', userIdQM: 'CUST-0001', perusahaan: 'Budi Santoso' });
    expect(paymentPushes(nav)).toHaveLength(1);
  });

  it('a guest unknown by e-mail and phone is registered, made a customer with the new UserID, signed in', async () => {
    const { state, nav } = dialog({ name: 'Sari Dewi', phone: '081299990000', email: 'new.guest@example.com' });
    await confirm(state, nav);
    const [registration] = await sentBodies('register2');
    expect(registration).toEqual({
      token: settings.apiToken, email: 'new.guest@example.com', password: settings.registrationPassword, nohp: '081299990000', nama: 'Sari Dewi',
      gender: '0', alamat: '', tgllahir: '', nowa: '081299990000', kota: '', kodepos: '', latitude: '0', longitude: '0',
    });
    const member = (await bo.control.members()).find((m) => m.Email === 'new.guest@example.com')!;
    // The customer record is tied to the member just made through the id in the registration
    // reply, so registration has to finish before `insertCust`.
    expect((await sentBodies('insertCust'))[0]).toMatchObject({ email: 'new.guest@example.com', idqm: member.UserID });
    expect(prefs()).toMatchObject({ emailQM: 'new.guest@example.com', phoneQM: '081299990000', perusahaan: 'Sari Dewi' });
    // `finish` does not write this key; it has to be set by the calls that run before it.
    expect(new PreferencesUtil().getString(PrefKey.userId)).toBe(member.UserID);
    expect(paymentPushes(nav)).toHaveLength(1);
  });

  // The empty list leaves no first record. The "Please register" branch does not read the e-mail
  // record, so it goes on, whereas the branches that need a record's fields stop without one.
  it('an e-mail lookup that says "Please register" without a record goes on to the phone lookup', async () => {
    await bo.control.fault({ endpoint: 'loginOTP2', kind: 'reply', body: { status: 'failed', message: 'Please register', data: [] } });
    const { state, nav } = dialog({ name: 'Sari Dewi', phone: '081299990000', email: 'new.guest@example.com' });
    await confirm(state, nav);
    expect(ui.toasts).toEqual([]);
    expect(await sentBodies('register2')).toHaveLength(1);
    expect(paymentPushes(nav)).toHaveLength(1);
  });

  it.each([
    ['the lookup fails', 'loginOTP2', { kind: 'http500' as const }],
    ['the customer codes fail', 'getKodePelanggan', { kind: 'http500' as const }],
    ['the code list is empty', 'getKodePelanggan', { kind: 'reply' as const, body: [] }],
    ['the registration is refused', 'register2', { kind: 'reply' as const, body: { status: 'failed', message: 'x', data: [] } }],
    ['the customer is not made', 'insertCust', { kind: 'reply' as const, body: { status: 'failed', message: 'x', data: [] } }],
    ['the lookup answers an unknown message', 'loginOTP2', { kind: 'reply' as const, body: { status: 'failed', message: 'maintenance', data: [{}] } }],
    ['the registration\'s reply is lost', 'register2', { kind: 'drop' as const }],
    ['the registration\'s reply is unreadable', 'register2', { kind: 'type' as const, key: 'UserID' }],
    ['the customer\'s reply is lost', 'insertCust', { kind: 'drop' as const }],
    ['the lookup\'s reply is lost', 'loginOTP2', { kind: 'drop' as const }],
  ])('when %s: the error line, nothing stored, no payment page; Submit again goes on with the code already confirmed', async (_name, endpoint, fault) => {
    // The fault has to be used up by the first attempt: nothing clears it before the retry, which
    // is expected to succeed.
    await bo.control.fault({ endpoint, ...fault });
    const { state, nav } = dialog();
    await confirm(state, nav);
    expect(ui.toasts.map((t) => t.message)).toEqual([WENT_WRONG]);
    // The preferences are written in `finish`, which is reached only after the customer codes have
    // arrived, so a stop at any earlier step leaves them untouched.
    expect(prefs().emailQM).toBeNull();
    expect(paymentPushes(nav)).toEqual([]);
    expect(state.codeDialogs).toHaveLength(1);

    // The gateway took the code once; the retry must not be told it is wrong.
    void state.submitCode(state.codeDialogs[0]);
    // The first attempt's toast is still in the list, so this waits for a second one or for the
    // page.
    await eventually(() => paymentPushes(nav).length > 0 || ui.toasts.length > 1);
    expect(ui.toasts.map((t) => t.message)).toEqual([WENT_WRONG]);
    expect(paymentPushes(nav)).toHaveLength(1);
    // The dialog remembers the confirmed code, and an unchanged code skips the gateway on the
    // retry, so both attempts together make one check.
    expect(await bo.control.requests('otp/validate')).toHaveLength(1);
    // In the lost-reply rows the first attempt may have done its work although the form saw a
    // failure. Exactly one member and one customer show that going through the lookup again does
    // not create them twice.
    expect((await bo.control.members()).filter((m) => m.Email === 'new.guest@example.com')).toHaveLength(1);
    expect((await bo.control.seed()).customers.filter((c) => c.IDQMEmail === 'new.guest@example.com')).toHaveLength(1);
    expect(prefs().emailQM).toBe('new.guest@example.com');
  });

  it('a code typed anew after a failed lookup is checked again', async () => {
    await bo.control.fault({ endpoint: 'loginOTP2', kind: 'http500' });
    const { state, nav } = dialog();
    await confirm(state, nav);
    const [top] = state.codeDialogs;
    // The confirmed code is not cleared by typing; the new text simply no longer equals it, which
    // sends the check to the gateway again.
    state.setCode(top, '000000');
    await state.submitCode(top);
    expect(ui.toasts.map((t) => t.message).at(-1)).toBe(WRONG_CODE);
    expect(await bo.control.requests('otp/validate')).toHaveLength(2);
    expect(paymentPushes(nav)).toEqual([]);
  });
});

describe('coming back from the payment page', () => {
  it('going back closes the code dialog and shows the form as typed; a new Submit sends a new code', async () => {
    const { state, nav } = dialog({ phone: '081234567801', email: 'budi@example.com' });
    await confirm(state, nav);
    // Any result other than `PAYMENT_HANDED_OVER` counts as going back: the page count drops from
    // 1 to 0, which uncovers the modals, and the last code dialog is removed.
    paymentPushes(nav)[0].close(undefined);
    await settle();
    expect(state.codeDialogs).toEqual([]);
    expect(state.covered).toBe(false);
    expect([state.phone, state.email]).toEqual(['081234567801', 'budi@example.com']);
    await state.submit();
    expect(await sentBodies('otp/send')).toHaveLength(2);
  });

  it('back while the cart is being handed over: the form closes on the cart, and no Submit opens a second payment for its rows', async () => {
    const { state, nav } = dialog({ phone: '081234567801', email: 'budi@example.com' });
    await confirm(state, nav);
    // This has to come after `confirm`. With the hand-over already recorded, the check before the
    // push would have kept the payment page from opening. The order type must match the dialog's,
    // as the check is made per type.
    await beingOrdered('roomNeed');
    paymentPushes(nav)[0].close(undefined);
    // The form is released only after a further query about the hand-over, later than the page
    // count drops, so the test waits for the flag itself.
    await eventually(() => state.handedOver);
    expect([state.codeDialogs, state.covered]).toEqual([[], false]);

    // The same when the form is confirmed once more while the hand-over runs.
    const again = dialog({ phone: '081234567801', email: 'budi@example.com' });
    // `confirm` does not fit here: this path ends with neither a payment page nor a toast, so its
    // wait would not be met. With no page left open, `submitCode` finishes and can be awaited.
    await again.state.submit();
    const top = again.state.codeDialogs[0];
    again.state.setCode(top, (await bo.control.lastOtp(top.gatewayPhone)) ?? '');
    await again.state.submitCode(top);
    expect(paymentPushes(again.nav)).toEqual([]);
    expect([again.state.handedOver, again.state.codeDialogs]).toEqual([true, []]);
  });

  it('a code left open by an earlier payment page whose status answer does not come holds the payment page only for its time-out', async () => {
    const bloc = new PaymentBloc();
    await bloc.paymentType();
    const code = (await bloc.paymentGopay('166500'))!.data!.transactionCode!;
    const draft = { groupKey: 'left-page', orderType: 'roomNeed' as const, amount: '166500', lines: [], customer: new SaveCartRepository().customerForOrder(), ownerMessage: '' };
    // Leaves a transaction recorded but not settled, so the next checkout of this order type has
    // to ask for its status first.
    await handOver.recordTransaction(draft, code, 'GOPAY');
    const HUNG_MS = 8000;
    await bo.control.fault({ endpoint: 'gopay/gettransaction', kind: 'delay', ms: HUNG_MS });
    const { state, nav } = dialog({ phone: '081234567801', email: 'budi@example.com' });
    // `handOver` is shared, so the shortened time-out is restored even when `confirm` fails. At
    // 200 ms against an answer held back for 8,000 ms, the time-out comes first by a wide margin.
    const usual = handOver.settleTimeoutMs;
    handOver.settleTimeoutMs = 200;
    try {
      await confirm(state, nav);
    } finally {
      handOver.settleTimeoutMs = usual;
    }
    expect(paymentPushes(nav)).toHaveLength(1);
    // The page opened while the status answer was still out.
    const [asked] = await bo.control.requests('gopay/gettransaction');
    expect(Date.now() - Date.parse(asked.at)).toBeLessThan(HUNG_MS);
  });

  it('after a hand-over no page is closed and the modals are let go while still covered', async () => {
    const { state, nav } = dialog({ phone: '081234567801', email: 'budi@example.com' });
    await confirm(state, nav);
    paymentPushes(nav)[0].close(PAYMENT_HANDED_OVER);
    await settle();
    expect(nav.of('pop')).toEqual([]);
    expect(state.codeDialogs).toEqual([]);
    // The page count is deliberately not lowered on this path. The modals stay hidden under the
    // success page while they are dismissed; lowering it would bring them back into view for a
    // moment. Going back during a hand-over differs: there `covered` is already false when the
    // form is released.
    expect(state.covered && state.handedOver).toBe(true);
  });
});
