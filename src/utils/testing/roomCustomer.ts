// Test and benchmark support: the preferences of a scanned room whose customer is registered
// (the simulator's seed customer of room VIL01/DX/0101), as the room scan stores them.
import { Injector } from '../injector';
import { PrefKey, PreferencesUtil } from '../preferencesUtil';

export async function storeRegisteredRoomCustomer(prefs: PreferencesUtil = Injector.locator.get(PreferencesUtil)): Promise<void> {
  await prefs.putBool(PrefKey.isRegistered, true);
  await prefs.putString(PrefKey.emailQM, 'budi@example.com');
  await prefs.putString(PrefKey.phoneQM, '081234567801');
  await prefs.putString(PrefKey.userIdQM, 'CUST-0001');
  await prefs.putString(PrefKey.perusahaan, 'Budi Santoso');
}
