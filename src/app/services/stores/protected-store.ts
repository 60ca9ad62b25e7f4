import { Injectable } from '@angular/core';
import { createStore, del, get, set, UseStore } from 'idb-keyval';
import { loadOnce } from '../platform/load-once';
import { PlatformStore } from './platform-store';
import { forgetSiteData } from './site-data';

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

/** The secure-storage plugin, set up on its first use. */
export const secureStorage = loadOnce(() =>
  import('@aparajita/capacitor-secure-storage').then(setUpSecureStorage),
);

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

/**
 * Says, without opening IndexedDB, that a sealed value may be there; it holds nothing secret. The
 * page's own login form (public/login-shell.js) reads it by this name, and stays hidden for a
 * remembered subscriber.
 */
const SEALED_MARK = 'protected-store.sealed';
const ENTRY = 'sealed';

/** Each value lives in a database of its own, so that removing it removes its key with it. */
const databaseOf = (key: string) => `ravelim-protected:${key}`;

/** Runs `task` on a value's database and closes it after, so that nothing blocks its deletion. */
async function withDatabase<T>(key: string, task: (store: UseStore) => Promise<T>): Promise<T> {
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

/** Whether a sealed value may be stored on this browser at all. */
export function maySealedBeThere(): boolean {
  return localStorage.getItem(SEALED_MARK) !== null;
}

/**
 * The sealed entry of `key` on this browser: the one place where the web's protected store, and
 * the device lock in its stead, keep a value. Each keeps its own form of sealed value in it.
 */
export async function readSealed<T>(key: string): Promise<T | undefined> {
  if (!maySealedBeThere()) return undefined;
  return withDatabase(key, (db) => get<T>(ENTRY, db));
}

/** Replaces the sealed entry of `key`: one entry, so the earlier value and its key go together. */
export async function writeSealed(key: string, value: unknown): Promise<void> {
  await withDatabase(key, (db) => set(ENTRY, value, db));
  localStorage.setItem(SEALED_MARK, '1');
}

/** Deletes the sealed entry of `key`, its database and all; false when there was none to delete. */
export async function removeSealed(key: string): Promise<boolean> {
  if (!maySealedBeThere()) return false;
  // Gone from the page's view first, even where the database can't be deleted at once.
  await withDatabase(key, (db) => del(ENTRY, db));
  await deleteDatabase(databaseOf(key));
  localStorage.removeItem(SEALED_MARK);
  return true;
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
    if (!maySealedBeThere()) return null;
    const sealed = await this.inTurn(() => readSealed<SealedValue>(key));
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
      await writeSealed(key, { key: cryptoKey, iv, data } satisfies SealedValue);
    });
  }

  remove(key: string): Promise<void> {
    return this.inTurn(async () => {
      if (await removeSealed(key)) await forgetSiteData();
    });
  }
}
