import { Injectable } from '@angular/core';
import { createStore, del, get, set, UseStore } from 'idb-keyval';
import { isNativePlatform } from './native-platform';
import { forgetSiteData } from './site-data';

/** Text values that survive a restart, on the device. */
export abstract class PlatformStore {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

// The plugins' code is loaded only on a phone, so that the web build's first bundle goes without it.
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

type SecureStorageModule = typeof import('@aparajita/capacitor-secure-storage');
export type SecureStorageApi = Pick<
  SecureStorageModule['SecureStorage'],
  'getItem' | 'setItem' | 'removeItem'
>;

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
export function secureStorage(): Promise<SecureStorageApi> {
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

/** One sealed value and the key it was sealed with, which seals nothing else. */
interface SealedValue {
  key: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Says, without opening IndexedDB, that a sealed value may be there; it holds nothing secret. */
export const SEALED_MARK = 'protected-store.sealed';
export const ENTRY = 'sealed';

/** Each value lives in a database of its own, so that removing it removes its key with it. */
const databaseOf = (key: string) => `ravelim-protected:${key}`;

/** Runs `task` on a value's database and closes it after, so that nothing blocks its deletion. */
export async function withDatabase<T>(key: string, task: (store: UseStore) => Promise<T>): Promise<T> {
  const store = createStore(databaseOf(key), 'entries');
  try {
    return await task(store);
  } finally {
    await store('readonly', (s) => s.transaction.db.close()).catch(() => undefined);
  }
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/**
 * The web's protected store. Each value is sealed with AES-GCM under a key of its own that
 * WebCrypto created as non-extractable, kept beside it as an opaque CryptoKey: no store of the
 * browser holds the text in clear, and the key's bytes can't be read out, not even by the page.
 * A new value gets a new key; removing a value deletes its database, key and all, and then asks
 * the app's host to clear the origin's storage (`forgetSiteData`), since the browser keeps deleted
 * IndexedDB bytes in its files until it compacts them.
 */
@Injectable()
export class WebProtectedStore extends PlatformStore {
  /** Writes and removals in the order they were asked for: a removal's clearing never hits a later write. */
  private queue: Promise<unknown> = Promise.resolve();

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  async read(key: string): Promise<string | null> {
    // Nobody asked to be remembered on this browser: start without opening the database.
    if (!localStorage.getItem(SEALED_MARK)) return null;
    const sealed = await this.inTurn(() => withDatabase(key, (db) => get<SealedValue>(ENTRY, db)));
    if (!sealed?.key) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, sealed.key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.inTurn(async () => {
      const cryptoKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        cryptoKey,
        new TextEncoder().encode(value),
      );
      // One entry: the earlier value and its key are replaced together.
      await withDatabase(key, (db) => set(ENTRY, { key: cryptoKey, iv, data } satisfies SealedValue, db));
      localStorage.setItem(SEALED_MARK, '1');
    });
  }

  remove(key: string): Promise<void> {
    return this.inTurn(async () => {
      if (!localStorage.getItem(SEALED_MARK)) return;
      // Gone from the page's view first, even where the database can't be deleted at once.
      await withDatabase(key, (db) => del(ENTRY, db));
      await deleteDatabase(databaseOf(key));
      localStorage.removeItem(SEALED_MARK);
      await forgetSiteData();
    });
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
