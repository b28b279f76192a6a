// Test page for the preferences over the browser's own stores (localStorage, IndexedDB,
// WebCrypto). Built only into the end-to-end build; the test drives it through `window.prefs`.
import { PreferencesUtil, type SecureKeyName } from '../../src/utils/preferencesUtil';

const prefs = await PreferencesUtil.getInstance();

Object.assign(window, {
  prefs: {
    putString: (key: string, value: string) => prefs.putString(key, value),
    getString: (key: string) => prefs.getString(key),
    putSecure: (key: SecureKeyName, value: string) => prefs.putSecureString(key, value),
    getSecure: (key: SecureKeyName) => prefs.getSecureString(key),
    clearAll: () => prefs.clearAll(),
  },
});
document.body.dataset.ready = 'yes';
