// Sign-in and device binding against the strict simulator, with the account table in SQLite.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBackoffice } from '../../backoffice/testing/useBackoffice';
import { settings } from '../constants/settings';
import { LoginResponse } from '../models/response/loginResponse';
import { Account } from '../models/sqliteModel';
import { LoginRepository } from '../repositories/loginRepository';
import { OTPRepository } from '../repositories/otpRepository';
import { Injector } from '../utils/injector';
import { PrefKey, PreferencesUtil } from '../utils/preferencesUtil';
import { refuseWrites, useAppServicesAndDatabase } from '../utils/testing/appDatabase';
import { refuseStorageWrites } from '../utils/testing/appServices';
import { saveMemberAccountRow } from './accountRow';
import { LoginBloc, bloc } from './loginBloc';

/**
 * Runs sign-in and device binding from LoginBloc through the repositories to a simulated backend,
 * then checks the answer, the stored account row, the preference flag, the console lines and the
 * raw request bodies. Tests either use the simulator's own members or queue a fault for one
 * endpoint before the call that should meet it. The account table and the preferences are the
 * state doLogin leaves behind, so most tests read them back after the call.
 */
const bo = useBackoffice();
const app = useAppServicesAndDatabase();
const SARI = '081234567802'; // a member, not a customer: "pelanggan not found"
const BUDI = '081234567801'; // a customer: "login success"

let prefs: PreferencesUtil;
beforeEach(() => {
  prefs = Injector.locator.get(PreferencesUtil);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Console lines are picked by their opening text, so the strings passed here must match the
 * printed ones letter for letter, "exceptin login " included.
 */
const lines = app.consoleLines;
const accounts = () => new Account().select().toList();
/**
 * A member record under the server's key names, for faked replies and LoginResponse.fromJson.
 */
const memberOf = (phone: string) => ({ UserID: 'QM9', Email: 'x@example.com', NamaLengkap: 'X', NoHP: phone });

describe('doLogin', () => {
  it('makes the account row from the answer, keeps it for the same member and replaces it for another', async () => {
    // Starting from true makes the later false proof that doLogin wrote the flag: "pelanggan not
    // found" contains "pelanggan".
    await prefs.putBool(PrefKey.isNonCustumerOTPDone, true);
    const answer = await new LoginBloc().doLogin(SARI);
    expect(answer).toMatchObject({ status: 'success', message: 'pelanggan not found' });
    expect(prefs.getBool(PrefKey.isNonCustumerOTPDone)).toBe(false);

    const [row] = await accounts();
    // The id comes from Math.random, so only its range can be checked, not a value.
    expect(row.id).toBeGreaterThanOrEqual(0);
    expect(row.id).toBeLessThan(5000);
    expect(row.toMap()).toMatchObject({
      userId: 'QM0002', email: 'sari@example.com', fullName: 'Sari Dewi', gender: '1', address: 'Surabaya', phone: SARI,
      birthDate: '1993-09-30', city: 'Surabaya', isActive: '1', whatsAppNumber: SARI, loginCheck: '0',
      createDate: '2026-01-15T10:00:00', modifiedAddress: '', isVerified: false,
    });

    // The same member again: the row stays as it is, verified or not.
    await new OTPRepository().doEditAccount();
    // The snapshot is taken after the row is marked verified; a row made afresh by the next
    // sign-in would show isVerified false and break the comparison.
    const verified = (await accounts()).map((a) => a.toMap());
    await new LoginBloc().doLogin(SARI);
    expect((await accounts()).map((a) => a.toMap())).toEqual(verified);

    // Another member: the row is now that member's, not yet verified.
    const second = await new LoginBloc().doLogin(BUDI);
    expect(second?.data[0].email).toBe('budi@example.com');
    expect((await accounts()).map((a) => [a.userId, a.phone, a.isVerified])).toEqual([['QM0001', BUDI, false]]);

    // The first of three lookups, hence SARI's. The phone number travels under the "email" key,
    // and comparing the raw text also fixes the key order.
    const [request] = await bo.control.requests('loginOTP2');
    expect(request.rawBody).toBe(`{"token":"${settings.apiToken}","email":"${SARI}","branch":"00AP1/01"}`);
  });

  it('fails rather than keep another member\'s row the database refuses to drop', async () => {
    await new LoginBloc().doLogin(SARI);
    await refuseWrites('DELETE', 'account');
    // The refused DELETE makes the row save fail inside guard, which turns it into null, although
    // the lookup itself succeeded.
    expect(await new LoginBloc().doLogin(BUDI)).toBeNull();
    expect((await accounts()).map((a) => a.phone)).toEqual([SARI]);
  });

  it('draws again instead of taking id 0, so the row can later be marked verified', async () => {
    // Only the first draw is forced to 0; later draws fall back to the real Math.random, so
    // drawing again can end.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0);
    await new LoginBloc().doLogin(SARI);
    const [row] = await accounts();
    expect(row.id).not.toBe(0);
    await new OTPRepository().doEditAccount();
    expect((await accounts()).map((a) => [a.id, a.isVerified])).toEqual([[row.id, true]]);
  });

  it('makes one row when two answers are handled at the same time', async () => {
    // The UserID override makes these two different members; with memberOf alone both would be
    // QM9.
    const member = (phone: string) => LoginResponse.fromJson({ ...memberOf(phone), UserID: `QM-${phone}` });
    // Both saves start before either has finished. If they overlapped, each could find the table
    // empty and insert its own row; taking turns, the second replaces the first and BUDI remains.
    await Promise.all([saveMemberAccountRow(member(SARI)), saveMemberAccountRow(member(BUDI))]);
    expect((await accounts()).map((a) => a.phone)).toEqual([BUDI]);
  });

  // Each case misses one condition of the flag write: the first message lacks "pelanggan", the
  // second fails the status check and so makes no row either, and the third fails because includes
  // is case-sensitive.
  it.each([
    ['"login success"', 'success', 'login success', true],
    ['status other than "success"', 'failed', 'pelanggan not found', false],
    ['"Pelanggan" with a capital', 'success', 'Pelanggan not found', true],
  ])('%s leaves the flag as it was', async (_name, status, message, rowMade) => {
    await prefs.putBool(PrefKey.isNonCustumerOTPDone, true);
    await bo.control.fault({ endpoint: 'loginOTP2', kind: 'reply', body: { status, message, data: [memberOf(SARI)] } });
    const answer = await new LoginBloc().doLogin(SARI);
    expect(answer).toMatchObject({ status, message });
    expect(prefs.getBool(PrefKey.isNonCustumerOTPDone)).toBe(true);
    expect(await accounts()).toHaveLength(rowMade ? 1 : 0);
  });

  it('returns the answer and makes the row when the platform store refuses the flag write', async () => {
    refuseStorageWrites();
    expect(await new LoginBloc().doLogin(SARI)).toMatchObject({ status: 'success', message: 'pelanggan not found' });
    expect(prefs.getBool(PrefKey.isNonCustumerOTPDone)).toBe(false);
    expect(await accounts()).toHaveLength(1);
    // doLogin starts the flag write without awaiting it, so the refusal never reaches guard's
    // catch and the row is still saved.
    expect(lines('exceptin login ')).toEqual([]);
  });

  it('gives null for a "success" answer without a member record while no row exists', async () => {
    // With empty data, data[0] is undefined; saving the row then fails for lack of a member, and
    // guard prints one line and gives null.
    await bo.control.fault({ endpoint: 'loginOTP2', kind: 'reply', body: { status: 'success', message: 'login success', data: [] } });
    expect(await new LoginBloc().doLogin(BUDI)).toBeNull();
    expect(lines('exceptin login ')).toHaveLength(1);
    expect(await accounts()).toEqual([]);
  });
});

describe('sign-in failures', () => {
  it('a failed lookup gives the empty envelope, a failed device check null', async () => {
    await bo.control.fault({ endpoint: 'loginOTP2', kind: 'http500' });
    await bo.control.fault({ endpoint: 'checkLoyaltyDevice', kind: 'http500' });
    // The repository absorbs this failure itself, so guard has nothing to catch. The envelope's
    // empty status is not "success", which is why doLogin given the same envelope would return it
    // and skip the row.
    const login = await new LoginBloc().cekNoHP('budi@example.com');
    expect(login).toMatchObject({ status: '', message: '', data: [] });
    expect(await new LoginBloc().checkLoyaltyDevice(BUDI)).toBeNull();
    expect(lines('Exception occured: ')).toHaveLength(2);
    expect(await accounts()).toEqual([]);
  });

  it('a binding answer with records prints the failure line and gives the empty envelope', async () => {
    await bo.control.fault({ endpoint: 'setLoyaltyDevice', kind: 'reply', body: { status: 'success', data: [{ NoHp: BUDI }] } });
    // A binding answer is typed to carry no records, so one in data counts as a failure even with
    // status "success". Calling the repository directly keeps guard out of the result.
    expect(await new LoginRepository().setLoginStatus('dev-1', BUDI)).toMatchObject({ status: '', message: '', data: [] });
    expect(lines('Exception occured: ')).toHaveLength(1);
  });
});

describe('device binding', () => {
  it('sends the check form-encoded with the bare keys, and reads the binding', async () => {
    // bloc is a Proxy whose target has LoginBloc's prototype, so instanceof holds; the real
    // instance is made when a member is first read and is then kept for the module's lifetime.
    expect(bloc).toBeInstanceOf(LoginBloc);
    const none = await bloc.checkLoyaltyDevice('+6281234567801');
    expect(none).toMatchObject({ status: 'success', message: 'data not exist', data: [] });
    const [request] = await bo.control.requests('checkLoyaltyDevice');
    // The plus sign must go out as %2B, since form decoding reads a bare + as a space. IsLogin and
    // DeviceID have no value here and appear without an equals sign.
    expect(request.rawBody).toBe(`token=${settings.apiToken}&NoHP=%2B6281234567801&PackageName=quon.brosqueval.sorvanta&IsLogin&DeviceID`);

    await bo.control.bindDevice(BUDI, 'other-phone');
    const bound = await bloc.checkLoyaltyDevice(BUDI);
    expect(bound?.data[0]).toMatchObject({ noHp: BUDI, isLogin: '1', deviceID: 'other-phone' });
  });

  it('binds this device and releases it at logout', async () => {
    const login = new LoginBloc();
    await login.setLoginStatus('this-phone', BUDI);
    expect(await bo.control.deviceBindings()).toMatchObject([{ NoHp: BUDI, IsLogin: '1', DeviceID: 'this-phone' }]);
    // Release follows the bind with the same device and phone, so the empty list below shows a
    // removed binding, not one that never existed.
    await login.setLogoutStatus('this-phone', BUDI);
    expect(await bo.control.deviceBindings()).toEqual([]);
    const [bind] = await bo.control.requests('setLoyaltyDevice');
    const [release] = await bo.control.requests('setLogoutLoyaltyDevice');
    expect(bind.rawBody).toBe(`{"token":"${settings.apiToken}","NoHP":"${BUDI}","PackageName":"quon.brosqueval.sorvanta","IsLogin":"1","DeviceID":"this-phone"}`);
    // Unlike the form-encoded check, both of these bodies are JSON, and release sends IsLogin as
    // an explicit null instead of dropping the key.
    expect(release.rawBody).toBe(`{"token":"${settings.apiToken}","NoHP":"${BUDI}","PackageName":"quon.brosqueval.sorvanta","IsLogin":null,"DeviceID":"this-phone"}`);
  });
});
