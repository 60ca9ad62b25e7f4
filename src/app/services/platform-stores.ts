import { Injectable } from '@angular/core';
import { createStore, del, get, set, UseStore } from 'idb-keyval';
import { isNativePlatform } from './native-platform';

/** Text values that survive a restart, on the device. */
export abstract class PlatformStore {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

// The plugins' code is loaded only on a phone, so that the web build's first bundle goes without it.
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');
type SecureStorageApi = Pick<SecureStorageModule['SecureStorage'], 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Sets the secure-storage plugin up before its first use: items are kept on this device only,
 * readable only while it is unlocked, and never synchronised through iCloud (the keychain's
 * default would let them travel in backups). On Android its values are sealed with a key of the
 * Android keystore; when the keystore fails, the call fails and nothing is stored.
 */
export async function setUpSecureStorage(
  m: Pick<SecureStorageModule, 'KeychainAccess'> & {
    SecureStorage: SecureStorageApi &
      Pick<SecureStorageModule['SecureStorage'], 'setSynchronize' | 'setDefaultKeychainAccess'>;
  },
): Promise<SecureStorageApi> {
  await m.SecureStorage.setSynchronize(false);
  await m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.whenUnlockedThisDeviceOnly);
  return m.SecureStorage;
}

let secureStoragePlugin: Promise<SecureStorageApi> | undefined;
function secureStorage(): Promise<SecureStorageApi> {
  if (!secureStoragePlugin) {
    secureStoragePlugin = import('@aparajita/capacitor-secure-storage').then(setUpSecureStorage);
    // A failed start is tried again by the next call.
    secureStoragePlugin.catch(() => (secureStoragePlugin = undefined));
  }
  return secureStoragePlugin;
}

/** Preferences on a phone: the Capacitor plugin. */
@Injectable()
export class CapacitorPreferencesStore extends PlatformStore {
  async read(key: string): Promise<string | null> {
    return (await (await preferences()).get({ key })).value;
  }
  async write(key: string, value: string): Promise<void> {
    await (await preferences()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key });
  }
}

/**
 * Preferences on the web: localStorage, under the names the Capacitor plugin's own web version
 * uses ("CapacitorStorage." + key), read at once without loading the plugin's code first.
 */
@Injectable()
export class WebPreferencesStore extends PlatformStore {
  async read(key: string): Promise<string | null> {
    return localStorage.getItem(PREFERENCES_PREFIX + key);
  }
  async write(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFERENCES_PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFERENCES_PREFIX + key);
  }
}

const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The Android keystore or the iOS keychain, through the secure-storage plugin. */
@Injectable()
export class NativeProtectedStore extends PlatformStore {
  async read(key: string): Promise<string | null> {
    return (await secureStorage()).getItem(key);
  }
  async write(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await secureStorage()).removeItem(key);
  }
}

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'aes-gcm-key';
/** Says, without opening IndexedDB, that a sealed value may be there; it holds nothing secret. */
const SEALED_MARK = 'protected-store.sealed';

/**
 * The web's protected store. Values are sealed with AES-GCM under a key that WebCrypto created as
 * non-extractable and that IndexedDB keeps as an opaque CryptoKey: no store of the browser holds
 * the text in clear, and the key's bytes can't be read out, not even by the page.
 */
@Injectable()
export class WebProtectedStore extends PlatformStore {
  private readonly db: UseStore = createStore('ravelim-protected', 'entries');
  private keyPromise?: Promise<CryptoKey>;

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(KEY_ENTRY, this.db);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_ENTRY, created, this.db);
      return created;
    })();
    return this.keyPromise;
  }

  async read(key: string): Promise<string | null> {
    // Nobody asked to be remembered on this browser: start without opening the database.
    if (!localStorage.getItem(SEALED_MARK)) return null;
    const sealed = await get<SealedValue>(`value:${key}`, this.db);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): nothing usable is stored.
      await del(`value:${key}`, this.db);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    await set(`value:${key}`, { iv, data } satisfies SealedValue, this.db);
    localStorage.setItem(SEALED_MARK, '1');
  }

  async remove(key: string): Promise<void> {
    if (!localStorage.getItem(SEALED_MARK)) return;
    await del(`value:${key}`, this.db);
    localStorage.removeItem(SEALED_MARK);
  }
}

export abstract class PreferencesStore extends PlatformStore {}
export abstract class ProtectedStore extends PlatformStore {}

export const platformStoreProviders = [
  {
    provide: PreferencesStore,
    useFactory: () => (isNativePlatform() ? new CapacitorPreferencesStore() : new WebPreferencesStore()),
  },
  {
    provide: ProtectedStore,
    useFactory: () => (isNativePlatform() ? new NativeProtectedStore() : new WebProtectedStore()),
  },
];
