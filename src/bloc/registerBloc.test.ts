// Registration and member update against the strict simulator, with the account table in SQLite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBackoffice } from '../../backoffice/testing/useBackoffice';
import { settings } from '../constants/settings';
import { RegisterRequest } from '../models/request/registerRequest';
import { UpdateQMRequest } from '../models/request/updateQMRequest';
import { Account } from '../models/sqliteModel';
import { Injector } from '../utils/injector';
import { PrefKey, PreferencesUtil } from '../utils/preferencesUtil';
import { useAppServicesAndDatabase } from '../utils/testing/appDatabase';
import { refuseStorageWrites } from '../utils/testing/appServices';
import { LoginBloc } from './loginBloc';
import { RegisterBloc } from './registerBloc';
import { SplashScreenBloc } from './splashScreenBloc';

const bo = useBackoffice();
const app = useAppServicesAndDatabase();

/**
 * A number the back office already holds: registering it is refused as already registered, while a
 * sign-in with it leaves an unverified account row.
 */
const BUDI = '081234567801';

let prefs: PreferencesUtil;
beforeEach(() => {
  // Asked of the same locator that RegisterBloc uses when it is constructed, so the tests read the
  // preferences the bloc writes to.
  prefs = Injector.locator.get(PreferencesUtil);
});
afterEach(() => vi.restoreAllMocks());

const accounts = async () => (await new Account().select().toList()).map((a) => a.toMap());
/**
 * The order is id, e-mail, name, phone; the expected arrays and the index 3 used further down
 * depend on it. A key that was not written reads as null, so four nulls mean nobody was signed in.
 */
const signedIn = () => [PrefKey.userId, PrefKey.email, PrefKey.name, PrefKey.phone].map((k) => prefs.getString(k));

/**
 * The name is fixed, so two registrations built with the same phone and e-mail describe the same
 * member to the bloc, which compares exactly those three fields.
 */
const registration = (phone: string, email: string) =>
  RegisterRequest.create({
    token: settings.apiToken, email, password: settings.registrationPassword, nohp: phone, nama: 'Ayu Lestari',
    gender: '0', alamat: 'Ubud', tgllahir: '1995-02-01', nowa: phone, kota: 'Ubud', kodepos: '', latitude: '0', longitude: '0',
  });
const update = (userID: string | null) =>
  UpdateQMRequest.create({
    token: settings.apiToken, userID, nama: 'Sari D.', gender: '0', alamat: 'Malang', provinsi: '', kecamatan: '',
    tgllahir: '1993-09-30', kota: 'Malang', kodepos: '',
  });

describe('doRegister', () => {
  it('makes a verified row and signs the new member in', async () => {
    const answer = await new RegisterBloc().doRegister(registration('081299990001', 'ayu@example.com'));
    expect(answer?.status).toBe('success');
    const userId = answer?.data[0].userID;
    expect(signedIn()).toEqual([userId, 'ayu@example.com', 'Ayu Lestari', '081299990001']);
    expect(prefs.getBool(PrefKey.hasOutstanding)).toBe(false);
    // toMatchObject on an array also compares its length, so this proves there is one row and not
    // just a matching one among several.
    expect(await accounts()).toMatchObject([{ userId, phone: '081299990001', city: 'Ubud', modifiedAddress: '', isVerified: true }]);
  });

  it.each([
    ['an unverified row of a member typed first at the sign-in', () => new LoginBloc().doLogin(BUDI)],
    ['the verified row of an earlier registration', () => new RegisterBloc().doRegister(registration('081299990002', 'eka@example.com'))],
  ])('replaces %s with the new member\'s verified row, which the next start keeps', async (_name, earlier) => {
    await earlier();
    // Set to true beforehand, so that the false read below shows that registering reset the flag
    // rather than that it was unset all along.
    await prefs.putBool(PrefKey.hasOutstanding, true);
    const answer = await new RegisterBloc().doRegister(registration('081299990001', 'ayu@example.com'));
    const userId = answer?.data[0].userID;
    expect(await accounts()).toMatchObject([{ userId, phone: '081299990001', isVerified: true }]);
    expect(signedIn()).toEqual([userId, 'ayu@example.com', 'Ayu Lestari', '081299990001']);
    expect(prefs.getBool(PrefKey.hasOutstanding)).toBe(false);
    // The start-up check throws unverified rows away, and the preferences with them.
    expect(await new SplashScreenBloc().checkAccountData()).toBe(true);
    expect(await accounts()).toHaveLength(1);
    expect(prefs.getString(PrefKey.phone)).toBe('081299990001');
  });

  it('still signs the member in when the platform store refuses the writes', async () => {
    refuseStorageWrites();
    const answer = await new RegisterBloc().doRegister(registration('081299990001', 'ayu@example.com'));
    expect(answer?.status).toBe('success');
    // The reads still give the new member although the store took nothing, so signing in does not
    // depend on the writes going through.
    expect(signedIn()).toEqual([answer?.data[0].userID, 'ayu@example.com', 'Ayu Lestari', '081299990001']);
    expect(await accounts()).toHaveLength(1);
  });

  it('returns any other status unchanged and changes nothing', async () => {
    // No confirmed number is passed, so the bloc does not look the member up and hands the refusal
    // back as it came.
    const answer = await new RegisterBloc().doRegister(registration('081234567801', 'budi@example.com'));
    expect(answer).toMatchObject({ status: 'failed', message: 'member already registered' });
    expect(signedIn()).toEqual([null, null, null, null]);
    expect(await accounts()).toEqual([]);
  });

  it('gives the empty envelope when the call fails', async () => {
    await bo.control.fault({ endpoint: 'register2', kind: 'http500' });
    // A failed call is an answer with an empty status, not null; null is kept for something thrown
    // inside doRegister. The bloc also remembers this request as unanswered, in a module-level
    // list that no hook here clears, which is why the lost-answer tests use phone numbers of their
    // own.
    expect(await new RegisterBloc().doRegister(registration('081299990001', 'ayu@example.com'))).toMatchObject({ status: '', message: '', data: [] });
    expect(app.consoleLines('Exception occured: ')).toHaveLength(1);
  });
});

describe('a registration whose answer was lost', () => {
  const members = async (phone: string) => (await bo.control.members()).filter((m) => m.NoHP === phone);

  it('the next try, refused as already registered, goes on with the member the back office stored: one member', async () => {
    // The back office stores the member and only the reply is lost, so the app sees an empty
    // status while the number is already taken.
    await bo.control.fault({ endpoint: 'register2', kind: 'drop' });
    expect(await new RegisterBloc().doRegister(registration('081299990011', 'lost@example.com'), '081299990011')).toMatchObject({ status: '' });
    expect(signedIn()).toEqual([null, null, null, null]);

    // Another page's bloc, the e-mail typed in capitals: still this registration.
    const again = await new RegisterBloc().doRegister(registration('081299990011', 'Lost@Example.com'), '081299990011');
    // The second register2 call is refused, but the first try is in the unanswered list and its
    // number was confirmed. The loginOTP2 lookup then finds a member with the same phone, e-mail
    // and name, and that "success" answer takes the place of the refusal.
    expect(again?.status).toBe('success');
    expect(await members('081299990011')).toHaveLength(1);
    const [member] = await members('081299990011');
    // The e-mail is in small letters although the second try typed capitals: the values written
    // come from the stored member, not from the request.
    expect(signedIn()).toEqual([member.UserID, 'lost@example.com', 'Ayu Lestari', '081299990011']);
    expect(await accounts()).toMatchObject([{ userId: member.UserID, isVerified: true }]);
  });

  it('when the lookup fails as well, the refusal comes back and the next try goes on', async () => {
    await bo.control.fault({ endpoint: 'register2', kind: 'drop' });
    await new RegisterBloc().doRegister(registration('081299990012', 'drop@example.com'), '081299990012');
    // With the lookup failing, storedAlready gives null and the bloc falls back to the refusal.
    // Only a success takes a registration off the unanswered list, so the entry survives for the
    // third try below.
    await bo.control.fault({ endpoint: 'loginOTP2', kind: 'http500' });
    expect(await new RegisterBloc().doRegister(registration('081299990012', 'drop@example.com'), '081299990012')).toMatchObject({ status: 'failed', message: 'member already registered' });
    expect(signedIn()[3]).toBeNull();
    expect((await new RegisterBloc().doRegister(registration('081299990012', 'drop@example.com'), '081299990012'))?.status).toBe('success');
    expect(await members('081299990012')).toHaveLength(1);
  });

  it('an existing member\'s phone, e-mail and name typed in, with no earlier try of this app, are refused: no lookup', async () => {
    const budi = RegisterRequest.create({ ...registration('081234567801', 'budi@example.com'), nama: 'Budi Santoso' });
    // The number counts as confirmed here, so only the lack of an unanswered try keeps the lookup
    // away. This test has to run before the ones below that send the same details unanswered,
    // because the list outlives a single test.
    expect(await new RegisterBloc().doRegister(budi, BUDI)).toMatchObject({ status: 'failed', message: 'member already registered' });
    expect(await bo.control.requests('loginOTP2')).toEqual([]);
    expect(signedIn()).toEqual([null, null, null, null]);
    expect(await accounts()).toEqual([]);
  });

  // Phone and e-mail alone never sign anyone in as an existing member.
  it.each([
    ['another e-mail', (r: RegisterRequest) => ({ ...r, email: 'other@example.com' })],
    ['another name', (r: RegisterRequest) => ({ ...r, nama: 'Someone Else' })],
  ])('a member with this phone but %s is not taken over: the refusal comes back', async (_name, change) => {
    await bo.control.fault({ endpoint: 'register2', kind: 'drop' });
    const first = registration('081299990013', 'first@example.com');
    await new RegisterBloc().doRegister(first, first.nohp);
    // The phone is the same and confirmed, so the one changed field decides: the request no longer
    // equals the remembered one, and the refusal stands.
    const again = await new RegisterBloc().doRegister(RegisterRequest.create(change(first)), first.nohp);
    expect(again).toMatchObject({ status: 'failed', message: 'member already registered' });
    expect(signedIn()).toEqual([null, null, null, null]);
    expect(await accounts()).toEqual([]);
  });

  // Only a number the guest confirmed with a code: a registration page reached without one, or a
  // number typed over the confirmed one, lets nobody in as an existing member by sending their
  // details once with the network off.
  it.each([
    ['without a confirmed number', null],
    ['with another number confirmed', '081299990019'],
  ])('an existing member\'s details sent once unanswered, then again, %s: refused, nobody signed in', async (_name, confirmed) => {
    const budi = RegisterRequest.create({ ...registration(BUDI, 'budi@example.com'), nama: 'Budi Santoso' });
    await bo.control.fault({ endpoint: 'register2', kind: 'cut' });
    expect(await new RegisterBloc().doRegister(budi, confirmed)).toMatchObject({ status: '' });
    // The first send did put these details on the unanswered list, so the confirmed number is the
    // only condition left: null fails it at once, and 081299990019 differs from the number being
    // registered.
    expect(await new RegisterBloc().doRegister(budi, confirmed)).toMatchObject({ status: 'failed', message: 'member already registered' });
    expect(await bo.control.requests('loginOTP2')).toEqual([]);
    expect(signedIn()).toEqual([null, null, null, null]);
    expect(await accounts()).toEqual([]);
  });
});

describe('empty member record on "success"', () => {
  it.each([
    ['doRegister', 'register2', (b: RegisterBloc) => b.doRegister(registration('081299990001', 'ayu@example.com'))],
    ['doUpdateQM', 'updateDataQuillmarsh', (b: RegisterBloc) => b.doUpdateQM(update('QM0002'))],
  ])('%s gives null and changes nothing', async (_name, endpoint, call) => {
    // A "success" without a record makes saveRow throw before the row or the preferences are
    // touched, and the bloc's catch turns that into null.
    await bo.control.fault({ endpoint, kind: 'reply', body: { status: 'success', message: 'ok', data: [] } });
    expect(await call(new RegisterBloc())).toBeNull();
    expect(signedIn()).toEqual([null, null, null, null]);
    expect(await accounts()).toEqual([]);
    // Failed calls log such a line, as the http500 test shows; this answer arrived properly, and
    // the bloc swallows its own error without logging.
    expect(app.consoleLines('Exception occured')).toEqual([]);
  });
});

describe('doUpdateQM', () => {
  it('makes a verified row from the answer and leaves the preferences alone', async () => {
    const answer = await new RegisterBloc().doUpdateQM(update('QM0002'));
    expect(answer?.status).toBe('success');
    expect(await accounts()).toMatchObject([{ userId: 'QM0002', fullName: 'Sari D.', city: 'Malang', isVerified: true }]);
    // An update saves the account row only; the sign-in writes belong to doRegister.
    expect(signedIn()).toEqual([null, null, null, null]);
  });

  it('sends "userID" as JSON null when no member id is stored', async () => {
    const answer = await new RegisterBloc().doUpdateQM(update(prefs.getString(PrefKey.userId)));
    expect(answer).toMatchObject({ status: 'failed', message: 'member not found' });
    const [request] = await bo.control.requests('updateDataQuillmarsh');
    // Checked on the raw text, since the key has to be present with a bare null: leaving it out,
    // or sending an empty string, would fail here.
    expect(request.rawBody).toContain('"userID":null,');
  });
});
