// The registration page against the simulator: the form checks, both kinds of submission with
// their exact bodies, the device step and the birth-date popup.
import { beforeEach, describe, expect, it } from 'vitest';
import { useBackoffice } from '../../../backoffice/testing/useBackoffice';
import { settings } from '../../constants/settings';
import { Injector } from '../../utils/injector';
import { PrefKey, PreferencesUtil } from '../../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../../utils/testing/appDatabase';
import { isPage, RecordingNavigator, useScreenTest } from '../../utils/testing/pageTesting';
import { Pages } from '../pages';
import { EmailValidator } from '../../utils/emailValidator';
import { birthDateText, RegisterPageState, type RegisterField } from './RegisterPageState';

/**
 * Drives RegisterPageState by method calls, without rendering the page, and checks what reached
 * the simulated back office, the preferences, the toasts and the recording navigator. The helpers
 * build a page with a fixed clock and device name and fill it with valid data, so a test spells
 * out just the values it is about. A fault has to be set before the submission it should hit. From
 * there a submission either ends in the device binding and the hub, or in a toast with the fields
 * kept.
 */
const bo = useBackoffice();
useAppServicesAndDatabase();
const ui = useScreenTest();
const NEW_PHONE = '081299990001';

let nav: RecordingNavigator;
let prefs: PreferencesUtil;
beforeEach(() => {
  nav = new RecordingNavigator();
  prefs = Injector.locator.get(PreferencesUtil);
});

const OPENED = new Date(2026, 11, 26, 14, 5, 0);
// A new member comes from the code page, the number just confirmed.
const page = (isNewMember: boolean, phoneNumber = NEW_PHONE, codeConfirmed = isNewMember) => {
  // The third argument replaces the device lookup and the clock, so a binding can be compared with
  // 'this-phone' and the popup's limit with OPENED.
  const state = new RegisterPageState(nav, { isNewMember, phoneNumber, codeConfirmed }, { deviceDetails: async () => 'this-phone', now: () => OPENED });
  state.show();
  return state;
};
/**
 * Leaves the phone as the page opened it unless values names one. The birth date goes through
 * dateSettled, as it does from the wheel, and so ends up formatted by birthDateText.
 */
const fill = (state: RegisterPageState, values: Partial<Record<RegisterField, string>> = {}) => {
  const all = { email: 'ayu@example.com', name: 'Ayu Lestari', city: 'Ubud', ...values };
  for (const [field, text] of Object.entries(all)) state.setField(field as RegisterField, text);
  state.dateSettled(values.birthDate ?? '1995-02-01');
};

// The domain needs a dot and a last part of two or more letters, which rules out localhost and
// example.c, or else four groups of digits in square brackets. A space passes only inside a quoted
// local part; elsewhere a dot must be followed by another character, so two in a row fail.
describe('EmailValidator.isValidEmail', () => {
  it.each([
    ['ayu@example.com', true],
    ['ayu.lestari@mail.example.co.id', true],
    ['ayu@localhost', false],
    ['ayu@[192.168.1.20]', true],
    ['"ayu lestari"@example.com', true],
    ['ayu lestari@example.com', false],
    ['ayu..lestari@example.com', false],
    ['ayu@example.c', false],
    ['@example.com', false],
  ])('%s: %s', (text, valid) => {
    expect(EmailValidator.isValidEmail(text)).toBe(valid);
  });
});

describe('the form', () => {
  it('shows every warning of empty fields and sends nothing; spaces count as text', async () => {
    const state = page(true, '');
    await state.submit();
    expect(state.errors).toEqual({
      phone: 'Please enter your phone number', email: 'Please enter your e-mail', name: 'Please enter your name',
      birthDate: 'Please enter your birth date', city: 'Please enter your city',
    });
    state.setField('phone', ' 0812-9999 0001 ');
    expect(state.fields.phone).toBe('081299990001');
    // One space is not the empty string, so the name passes and the e-mail is left as the sole
    // warning. Validation builds a new errors object each time, which is why the five earlier
    // warnings are gone.
    fill(state, { email: 'ayu@localhost', name: ' ' });
    await state.submit();
    expect(state.errors).toEqual({ email: 'Please enter a valid e-mail address' });
    expect(await bo.control.requests()).toEqual([]);
  });

  it.each([
    ['a phone of 7 digits', { phone: '0812345' }, 'phone', 'A phone number has 8 to 15 digits'],
    ['a phone of 30 digits', { phone: '1'.repeat(30) }, 'phone', 'A phone number has 8 to 15 digits'],
    ['an e-mail of 4,000 characters', { email: `${'a'.repeat(3988)}@example.com` }, 'email', 'An e-mail address has at most 254 characters'],
    ['an e-mail with a NUL', { email: 'ayu\u0000@example.com' }, 'email', 'Please enter a valid e-mail address'],
    ['an e-mail with an emoji', { email: 'ayu\u{1F600}@example.com' }, 'email', 'Please enter a valid e-mail address'],
  ] as const)('%s: the field says what is wrong and nothing is registered', async (_name, values, field, message) => {
    const state = page(true);
    fill(state, values);
    await state.submit();
    expect(state.errors).toEqual({ [field]: message });
    expect(await bo.control.requests()).toEqual([]);
  });

  it('the birth date: unchanged until the wheel settles, then yyyy-MM-dd; the wheel ends at the moment it opened', () => {
    const state = page(true);
    state.openDatePopup();
    expect(state.datePopup?.latest).toEqual(OPENED);
    state.closeDatePopup();
    expect(state.fields.birthDate).toBe('');
    state.openDatePopup();
    state.dateSettled('1900-01-01T14:05:00');
    expect(state.fields.birthDate).toBe('1900-01-01');
    // parseISO reads a date without a time as local midnight, so formatting keeps the day; new
    // Date would read it as UTC and could show 31 January west of Greenwich.
    expect(birthDateText('1995-02-01')).toBe('1995-02-01');
  });
});

describe('submission', () => {
  it('a new member: "register2" with the exact body, then this device bound to the number in the field, then the hub', async () => {
    const state = page(true, '081299990009');
    // The page was opened for a number ending in 9. Request and binding must both carry the number
    // now in the field, not the one in props.
    state.setField('phone', NEW_PHONE);
    fill(state);
    await state.submit();
    const [request] = await bo.control.requests('register2');
    // Compared as raw text, so the order of the keys counts as well as the values. The phone fills
    // both nohp and nowa, the city both alamat and kota.
    expect(request.rawBody).toBe(JSON.stringify({
      token: settings.apiToken, email: 'ayu@example.com', password: settings.registrationPassword, nohp: NEW_PHONE, nama: 'Ayu Lestari',
      gender: '0', alamat: 'Ubud', tgllahir: '1995-02-01', nowa: NEW_PHONE, kota: 'Ubud', kodepos: '', latitude: '0', longitude: '0',
    }));
    expect(await bo.control.deviceBindings()).toMatchObject([{ NoHp: NEW_PHONE, DeviceID: 'this-phone' }]);
    expect(nav.calls.map((c) => [c.op, isPage(c.page, Pages.MenuPage)])).toEqual([['replace', true]]);
    expect(ui.toasts).toEqual([]);
    // The flag is still set after a success, so a late tap returns at once instead of registering
    // again.
    expect(state.isLoading).toBe(true);
  });

  it.each([
    ['the stored member id', 'QM0002'],
    ['null when none was stored', null],
  ])('an update: "updateDataQuillmarsh" with %s', async (_name, userId) => {
    if (userId) await prefs.putString(PrefKey.userId, userId);
    const state = page(false, '081234567802');
    fill(state, { name: 'Sari D.', city: 'Malang', birthDate: '1993-09-30' });
    await state.submit();
    const [request] = await bo.control.requests('updateDataQuillmarsh');
    // A missing id must go out as null; JSON.stringify would drop an undefined value and change
    // the body. The form still needs a valid phone and e-mail to pass validation, though neither
    // is part of an update.
    expect(request.rawBody).toBe(JSON.stringify({
      token: settings.apiToken, userID: userId, nama: 'Sari D.', gender: '0', alamat: 'Malang', provinsi: '', kecamatan: '',
      tgllahir: '1993-09-30', kota: 'Malang', kodepos: '',
    }));
    if (userId) {
      expect(isPage(nav.last?.page, Pages.MenuPage)).toBe(true);
    } else {
      // The back office knows no member without an id and says so.
      expect(ui.toasts.map((t) => t.message)).toEqual(['member not found']);
      expect(nav.calls).toEqual([]);
    }
  });

  // The server's message wins unless it is empty. The third row must neither show its 'ok' nor
  // open the hub, because a success counts only with a member record in data.
  it.each([
    ['a refusal shows the server\'s message', { endpoint: 'register2', kind: 'reply', body: { status: 'failed', message: 'member already registered', data: [] } } as const, 'member already registered'],
    ['a refusal without a message shows a general text', { endpoint: 'register2', kind: 'reply', body: { status: 'failed', message: '', data: [] } } as const, 'Something went wrong. Please try again.'],
    ['a success without a member record', { endpoint: 'register2', kind: 'reply', body: { status: 'success', message: 'ok', data: [] } } as const, 'Something went wrong. Please try again.'],
  ])('%s; the fields stay, the spinner goes', async (_name, fault, toast) => {
    await bo.control.fault(fault);
    const state = page(true);
    fill(state);
    await state.submit();
    expect(ui.toasts.map((t) => t.message)).toEqual([toast]);
    expect(state.isLoading).toBe(false);
    expect(state.fields).toMatchObject({ phone: NEW_PHONE, email: 'ayu@example.com' });
    expect(nav.calls).toEqual([]);
  });

  // In these rows the page ends up with neither a status nor a message, which selects the
  // no-answer text instead of the general one.
  it.each([
    ['HTTP 500', { kind: 'http500' }],
    ['an answer of the wrong shape', { kind: 'shape' }],
    ['"status" of the wrong type', { kind: 'type', key: 'status' }],
    ['a JSON null reply', { kind: 'reply', body: null }],
    ['a lost reply (the member is stored all the same)', { kind: 'drop' }],
  ] as const)('%s: a clear text, the fields stay; the second tap goes on to the hub with one member stored', async (_name, fault) => {
    await bo.control.fault({ endpoint: 'register2', ...fault });
    const state = page(true);
    fill(state);
    await state.submit();
    expect(ui.toasts.map((t) => t.message)).toEqual(['The registration got no answer. Please check your connection and tap Register again.']);
    expect(state.isLoading).toBe(false);
    expect(state.fields).toMatchObject({ phone: NEW_PHONE, email: 'ayu@example.com', name: 'Ayu Lestari' });
    expect(nav.calls).toEqual([]);

    // The fault hits one request, so this tap gets a real answer. In the lost-reply row the member
    // already exists, yet the retry must succeed, because the field still holds the confirmed
    // number that send passes to doRegister.
    await state.submit();
    expect(ui.toasts).toHaveLength(1);
    expect(isPage(nav.last?.page, Pages.MenuPage)).toBe(true);
    const members = (await bo.control.members()).filter((m) => m.NoHP === NEW_PHONE);
    expect(members).toHaveLength(1);
    expect(prefs.getString(PrefKey.userId)).toBe(members[0].UserID);
    expect(await bo.control.deviceBindings()).toMatchObject([{ NoHp: NEW_PHONE, DeviceID: 'this-phone' }]);
  });

  it.each([
    ['reached without a code (create account)', NEW_PHONE, false],
    ['whose confirmed number was typed over', NEW_PHONE, true],
  ] as const)('a page %s: an existing member\'s details, sent once unanswered, then again, are refused; nobody is signed in', async (_name, opened, confirmed) => {
    // doRegister gets null as the confirmed number in the first row and NEW_PHONE in the second.
    // Neither equals the typed 081234567801, so the repeated registration must not pass for the
    // member's own retry.
    const state = page(true, opened, confirmed);
    fill(state, { phone: '081234567801', email: 'budi@example.com', name: 'Budi Santoso' });
    await bo.control.fault({ endpoint: 'register2', kind: 'cut' });
    await state.submit();
    await state.submit();
    expect(ui.toasts.map((t) => t.message).at(-1)).toBe('member already registered');
    expect(nav.calls).toEqual([]);
    expect(prefs.getString(PrefKey.userId)).toBeNull();
    expect(await bo.control.deviceBindings()).toEqual([]);
  });

  it('a failed binding still opens the hub', async () => {
    // The binding runs after the registration has succeeded, so its failure must stay silent and
    // not keep the member on the form.
    await bo.control.fault({ endpoint: 'setLoyaltyDevice', kind: 'http500' });
    const state = page(true);
    fill(state);
    await state.submit();
    expect(isPage(nav.last?.page, Pages.MenuPage)).toBe(true);
    expect(ui.toasts).toEqual([]);
  });

  it('a tap while the spinner shows sends nothing more', async () => {
    await bo.control.fault({ endpoint: 'register2', kind: 'delay', ms: 200 });
    const state = page(true);
    fill(state);
    // Not awaited, so the second submit starts while the delayed request is still running.
    const first = state.submit();
    await state.submit();
    await first;
    expect(await bo.control.requests('register2')).toHaveLength(1);
  });

  it('the login link replaces this page with the sign-in page', () => {
    page(true).goLogin();
    expect(nav.calls.map((c) => [c.op, isPage(c.page, Pages.LoginPage)])).toEqual([['replace', true]]);
  });
});
