// The splash screen's account check and the account deletion, on real SQLite in memory.
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountBloc, accountBloc } from '../bloc/accountBloc';
import { SplashScreenBloc } from '../bloc/splashScreenBloc';
import { Account } from '../models/sqliteModel/records/account';
import { PreferencesUtil, PrefKey, SecureKey } from '../utils/preferencesUtil';
import { refuseWrites, useAppServicesAndDatabase } from '../utils/testing/appDatabase';

useAppServicesAndDatabase();
let prefs: PreferencesUtil;
// Every test starts with one plain and one secure preference, so a test can tell whether both
// kinds were cleared or kept.
beforeEach(async () => {
  prefs = PreferencesUtil.manager;
  await prefs.putString(PrefKey.phone, '081234567801');
  await prefs.putSecureString(SecureKey.keyShopee, 'k');
});

const accounts = () => new Account().select().toList();

describe('checkAccountData', () => {
  // An unset flag counts as unverified, just like false.
  it.each([
    ['unverified', false],
    ['whose flag is unset', undefined],
  ])('an account %s is deleted with every preference; the answer is yes', async (_name, isVerified) => {
    await new Account({ phone: '081234567801', isVerified }).save();
    // Reads the raw row to prove that the two cases really differ in the database: false is stored
    // as 0, an unset flag as null.
    expect((await new Account().select().toMapList())[0].isVerified).toBe(isVerified === undefined ? null : 0);
    expect(await new SplashScreenBloc().checkAccountData()).toBe(true);
    expect(await accounts()).toEqual([]);
    // The answer can arrive before the preferences are gone, so the test waits briefly before
    // reading them.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(prefs.getString(PrefKey.phone)).toBeNull();
    expect(await prefs.getSecureString(SecureKey.keyShopee)).toBeNull();
  });

  it('a verified account: nothing changes', async () => {
    await new Account({ phone: '081234567801', isVerified: true }).save();
    // Yes does not mean that something was deleted, only that the start may go on. The splash
    // screen holds back the hub when the answer is no.
    expect(await new SplashScreenBloc().checkAccountData()).toBe(true);
    expect(await accounts()).toHaveLength(1);
    expect(prefs.getString(PrefKey.phone)).toBe('081234567801');
  });

  it('a deletion the database refuses answers no and keeps the preferences', async () => {
    await new Account({ phone: '081234567801', isVerified: false }).save();
    // The account row and the preferences stay together: if the row cannot be deleted, the phone
    // number is kept as well.
    await refuseWrites('DELETE', 'account');
    expect(await new SplashScreenBloc().checkAccountData()).toBe(false);
    expect(await accounts()).toHaveLength(1);
    expect(prefs.getString(PrefKey.phone)).toBe('081234567801');
  });

  it('no account: nothing changes and the answer is yes', async () => {
    expect(await new SplashScreenBloc().checkAccountData()).toBe(true);
    expect(prefs.getString(PrefKey.phone)).toBe('081234567801');
  });
});

describe('clearAccountData', () => {
  it('deletes every account row and answers yes, also on an empty table', async () => {
    await new Account({ phone: '1', isVerified: true }).save();
    expect(await new AccountBloc().clearAccountData()).toBe(true);
    expect(await accounts()).toEqual([]);
    // The table is already empty here, so this second call shows that deleting nothing still
    // counts as success.
    expect(await accountBloc().clearAccountData()).toBe(true);
    // accountBloc() hands out one shared instance, unlike the constructor used above.
    expect(accountBloc()).toBe(accountBloc());
  });

  it('answers no when the database refused the delete', async () => {
    await new Account({ phone: '1', isVerified: true }).save();
    await refuseWrites('DELETE', 'account');
    // The refusal comes back as false and not as a thrown error, so callers have to check the
    // result.
    expect(await accountBloc().clearAccountData()).toBe(false);
    expect(await accounts()).toHaveLength(1);
  });
});
