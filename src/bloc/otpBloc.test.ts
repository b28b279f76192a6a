// The WhatsApp gateway against the strict simulator: phone numbers as exact JSON numbers, the
// code template, the code kept out of the log, and the account copy after a right code.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBackoffice } from '../../backoffice/testing/useBackoffice';
import { settings } from '../constants/settings';
import { Account } from '../models/sqliteModel';
import { OTP_MESSAGE_TEMPLATE, OTPRepository, phoneToJsonNumber } from '../repositories/otpRepository';
import { Injector } from '../utils/injector';
import { PrefKey, PreferencesUtil } from '../utils/preferencesUtil';
import { MASK } from '../utils/requestLog';
import { refuseWrites, useAppServicesAndDatabase } from '../utils/testing/appDatabase';
import { refuseStorageWrites } from '../utils/testing/appServices';
import { OTPBloc } from './otpBloc';

const bo = useBackoffice();
const app = useAppServicesAndDatabase();
afterEach(() => vi.restoreAllMocks());

/**
 * Collects the repository's failure lines, to check that a failed call prints exactly one.
 */
const failureLines = () => app.consoleLines('Exception occured: ');

describe('phone numbers', () => {
  it('"+62…" and digits give the same JSON number, with the exact digits', async () => {
    const bloc = new OTPBloc();
    expect(await bloc.getOTPWhatsapp('+6281234567801')).toMatchObject({ success: true });
    // A leading "+" and the blanks around the number are dropped, so both spellings end as
    // 6281234567801.
    expect(await bloc.getOTPWhatsapp(' 6281234567801 ')).toMatchObject({ success: true });
    const bodies = (await bo.control.requests('otp/send')).map((r) => r.rawBody);
    // The phone stands without quotes, as a JSON number, and the whole body is compared as text so
    // that key order and each digit count.
    const expected = `{"phone":6281234567801,"app_name":"Sorvanta","body":${JSON.stringify(OTP_MESSAGE_TEMPLATE)},"type":"wa"}`;
    expect(bodies).toEqual([expected, expected]);
  });

  it('keeps every digit of a 64-bit number', () => {
    // This is the largest signed 64-bit value, far above 2^53, where an ordinary number would lose
    // digits; hence the bigint result.
    expect(phoneToJsonNumber('9223372036854775807')).toBe(9223372036854775807n);
    expect(phoneToJsonNumber('-9223372036854775808')).toBe(-9223372036854775808n);
    // A leading zero does not survive: "0812" becomes 812.
    expect(phoneToJsonNumber('0812')).toBe(812n);
  });

  // The "+" is accepted only in front and blanks only at the ends. The empty text needs its own
  // refusal, because BigInt('') is 0n and not an error. The last number is one above the signed
  // 64-bit maximum.
  it.each([['a "+" inside', '62+81234567801'], ['an empty text', ''], ['a blank inside', '62 81234567801'], ['beyond 64 bits', '9223372036854775808']])(
    '%s sends nothing and gives null after one line',
    async (_name, phone) => {
      expect(await new OTPBloc().getOTPWhatsapp(phone)).toBeNull();
      // The number is checked before anything is sent, so the gateway sees no request at all.
      expect(await bo.control.requests('otp/send')).toEqual([]);
      expect(failureLines()).toHaveLength(1);
    },
  );
});

describe('code check', () => {
  it('tells a right code from a wrong one, and the typed code never reaches the log', async () => {
    const bloc = new OTPBloc();
    await bloc.getOTPWhatsapp('6281234567801');
    // The code is read from the simulator, as the answer to the send call is not where the test
    // gets it from.
    const code = (await bo.control.lastOtp('6281234567801'))!;
    expect(await bloc.validateOTPWhatsapp('6281234567801', code)).toMatchObject({ success: true });
    // A wrong code is a normal answer with success false; null is kept for calls that failed.
    expect(await bloc.validateOTPWhatsapp('6281234567801', 'x9y8z7')).toMatchObject({ success: false });
    const [first] = await bo.control.requests('otp/validate');
    // The request itself carries the real code; only the log hides it.
    expect(first.rawBody).toBe(`{"phone":6281234567801,"app_name":"Sorvanta","token":"${code}"}`);
    const text = app.consoleLines().join('\n');
    // Searched with its quotes, so that the same digits inside a longer number, such as the phone,
    // do not count as a leak.
    expect(text).not.toContain(`"${code}"`);
    expect(text).not.toContain('x9y8z7');
    // Finding the mask proves that the request was logged with the code replaced, and not just
    // left out of the log.
    expect(text).toContain(MASK);
  });
});

describe('answers', () => {
  // Missing fields are read as null, but a present field of the wrong type fails the whole answer:
  // the text "true" does not pass as a boolean. An array or a bare text in place of the object
  // fails too.
  it.each([
    ['"process_time" 12', { success: true, process_time: 12 }, { success: true, processTime: 12, error: null, data: null }],
    ['only "success"', { success: true }, { success: true, processTime: null, error: null, extras: null, data: null }],
    ['"data" as an object', { success: true, data: { id: 1 } }, null],
    ['"success" as a text', { success: 'true' }, null],
    ['a JSON array', [{ success: true }], null],
    ['a JSON text', 'sent', null],
  ])('%s', async (_name, body, expected) => {
    await bo.control.fault({ endpoint: 'otp/validate', kind: 'reply', body });
    const answer = await new OTPRepository().validateOTPWhatsapp('6281234567801', '1234');
    if (expected === null) {
      expect(answer).toBeNull();
      expect(failureLines()).toHaveLength(1);
    } else {
      expect(answer).toMatchObject(expected);
    }
  });

  it('sends the owner notice to the owner number and reads the echo', async () => {
    const echo = await new OTPBloc().sendWhatsapptoOwner('Pesanan baru DSO-2612-0001');
    // The echoed phone is read back as a bigint, so it is compared with the owner number converted
    // the same way.
    expect(echo).toEqual({ phone: BigInt(settings.ownerNumber), appName: 'Sorvanta', body: 'Pesanan baru DSO-2612-0001', type: 'wa' });
    expect(await bo.control.ownerNotices()).toMatchObject([{ body: 'Pesanan baru DSO-2612-0001' }]);

    await bo.control.fault({ endpoint: 'message/send', kind: 'reply', body: {} });
    // An empty object is still an answer: each field is null, but the result itself is not.
    expect(await new OTPBloc().sendWhatsapptoOwner('x')).toEqual({ phone: null, appName: null, body: null, type: null });
  });
});

describe('doEditAccount', () => {
  it('copies the account row into the preferences and marks it verified', async () => {
    // Saved as not verified, so that the true read at the end must come from doEditAccount.
    await new Account({ id: 42, userId: 'QM0002', email: 'sari@example.com', fullName: 'Sari Dewi', phone: '081234567802', isVerified: false }).save();
    await new OTPBloc().doEditAccount();
    const prefs = Injector.locator.get(PreferencesUtil);
    expect([PrefKey.userId, PrefKey.email, PrefKey.name, PrefKey.phone].map((k) => prefs.getString(k))).toEqual([
      'QM0002', 'sari@example.com', 'Sari Dewi', '081234567802',
    ]);
    expect(prefs.getBool(PrefKey.hasOutstanding)).toBe(false);
    expect((await new Account().select().toSingle())?.isVerified).toBe(true);
  });

  it('marks the row verified when the platform store refuses the writes', async () => {
    await new Account({ id: 42, userId: 'QM0002', phone: '081234567802', isVerified: false }).save();
    refuseStorageWrites();
    await new OTPRepository().doEditAccount();
    // The value can be read although the store refused it, and the refusal does not stop the row
    // from being marked.
    expect(Injector.locator.get(PreferencesUtil).getString(PrefKey.phone)).toBe('081234567802');
    expect((await new Account().select().toSingle())?.isVerified).toBe(true);
  });

  it('fails when the database refuses to mark the row verified; the bloc stays quiet', async () => {
    await new Account({ id: 42, userId: 'QM0002', isVerified: false }).save();
    await refuseWrites('UPDATE', 'account');
    // The repository reports the failure by rejecting. The s flag lets the dot match line breaks,
    // as the message may span several lines.
    await expect(new OTPRepository().doEditAccount()).rejects.toThrow(/^Exception occured: .*refused/s);
    // The bloc swallows the same failure, so its caller cannot learn from the promise that the row
    // is still unverified.
    await expect(new OTPBloc().doEditAccount()).resolves.toBeUndefined();
    expect((await new Account().select().toSingle())?.isVerified).toBe(false);
  });

  it('on an empty table completes quietly and writes nothing', async () => {
    await expect(new OTPBloc().doEditAccount()).resolves.toBeUndefined();
    // Without a row the repository rejects, which shows that the quiet end above is the work of
    // the bloc's catch.
    await expect(new OTPRepository().doEditAccount()).rejects.toThrow(/^Exception occured: .* stackTrace: /s);
    // No key at all may exist, so the missing row has to be noticed before the first preference is
    // written.
    expect(PreferencesUtil.sharedPreferences.getKeys()).toEqual([]);
    expect(app.consoleLines()).toEqual([]);
  });
});
