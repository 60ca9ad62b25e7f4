/*
 * Runs `setUpSecureStorage` against a hand-written plugin that records its two configuration
 * calls, then checks their arguments and that the same plugin object comes back.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { setUpSecureStorage } from './protected-store';

describe('the secure store on a phone', () => {
  it('keeps items on this device only, while it is unlocked, out of iCloud', async () => {
    // Both setters push into this one array, so the comparison at the end also fixes their order
    // and number.
    const calls: string[] = [];
    const plugin = {
      setSynchronize: async (sync: boolean) => void calls.push(`sync ${sync}`),
      setDefaultKeychainAccess: async (access: KeychainAccess) => void calls.push(`access ${access}`),
      getItem: async () => null,
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const store = await setUpSecureStorage({ SecureStorage: plugin, KeychainAccess });
    expect(store).toBe(plugin);
    // The plugin's iOS side maps this access to kSecAttrAccessibleWhenUnlockedThisDeviceOnly.
    expect(calls).toEqual(['sync false', `access ${KeychainAccess.whenUnlockedThisDeviceOnly}`]);
  });
});
