import { TestBed } from '@angular/core/testing';
import { StorageService } from './storage.service';
import { DEVICE_LOCK_ON } from './device-lock/device-lock';
import { MemoryDeviceLock, MemoryStore, testStores } from '../../../testing/doubles';
import { UserRecord } from '../auth/user.models';

const remembered: UserRecord = {
  username: 'ana',
  password: 's3nha',
  authdata: 'YW5hOnMzbmhh',
  remember: true,
};
const forRun: UserRecord = { username: 'bia', password: 'x', authdata: 'YmlhOng=', remember: false };

async function start(
  before: (stores: {
    preferences: MemoryStore;
    protectedStore: MemoryStore;
    lock: MemoryDeviceLock;
  }) => void = () => undefined,
  deviceLockOn = false,
) {
  const stores = testStores();
  before(stores);
  TestBed.configureTestingModule({
    providers: [...stores.providers, { provide: DEVICE_LOCK_ON, useValue: deviceLockOn }],
  });
  const storage = TestBed.inject(StorageService);
  await storage.restore();
  return { storage, ...stores };
}

describe('StorageService', () => {
  it('gives the defaults when nothing is stored', async () => {
    const { storage } = await start();
    expect(storage.getUser()).toBeNull();
    expect(storage.hasUser()).toBe(false);
    expect(storage.getPermission()).toBeNull();
    expect(storage.getPorta()).toBe('');
    expect(storage.getProtocolo()).toBe('http://');
  });

  it('keeps a remembered user in the protected store only, as JSON in member order', async () => {
    const { storage, preferences, protectedStore } = await start();
    storage.setUser(remembered);
    await vi.waitFor(() => expect(protectedStore.values.has('key-user')).toBe(true));
    expect(protectedStore.values.get('key-user')).toBe(
      '{"username":"ana","password":"s3nha","authdata":"YW5hOnMzbmhh","remember":true}',
    );
    expect([...preferences.values.keys()]).not.toContain('key-user');
    expect(storage.getUser()).toEqual(remembered);
  });

  it('keeps a user who is not remembered for this run only', async () => {
    const first = await start();
    first.storage.setUser(forRun);
    expect(first.storage.getUser()).toEqual(forRun);
    expect(first.protectedStore.values.size).toBe(0);
    TestBed.resetTestingModule();
    const restarted = await start();
    expect(restarted.storage.getUser()).toBeNull();
  });

  it('finds a remembered user again after a restart', async () => {
    const { storage } = await start(({ protectedStore }) =>
      protectedStore.values.set('key-user', JSON.stringify(remembered)),
    );
    expect(storage.getUser()).toEqual(remembered);
  });

  it('prefers the protected store, leaves it alone for a run-only user, and removes both', async () => {
    const { storage, protectedStore } = await start();
    storage.setUser(remembered);
    storage.setUser(forRun);
    expect(storage.getUser()).toEqual(remembered);
    storage.removeUser();
    expect(storage.getUser()).toBeNull();
    await vi.waitFor(() => expect(protectedStore.values.has('key-user')).toBe(false));
  });

  it.each([
    ['empty text', ''],
    ['text that is not JSON', '{nope'],
    ['JSON of another shape', '[1,2]'],
    ['a record without texts', '{"username":1}'],
  ])('reads a stored user that is %s as none', async (_case, text) => {
    const { storage } = await start(({ protectedStore }) => protectedStore.values.set('key-user', text));
    expect(storage.getUser()).toBeNull();
    expect(storage.hasUser()).toBe(false);
  });

  it.each([
    ['empty text', ''],
    ['text that is not JSON', 'null}'],
  ])('reads permissions stored as %s as none', async (_case, text) => {
    const { storage } = await start(({ preferences }) => preferences.values.set('key-permission', text));
    expect(storage.getPermission()).toBeNull();
  });

  it('keeps permissions, port and protocol in the preferences, also after the user is removed', async () => {
    const { storage, preferences } = await start();
    storage.setUser(forRun);
    storage.setPermissions({ meusDados: 1, linkChatExterno: 'https://chat.example' });
    storage.setPorta(':8080');
    storage.setProtocolo('https://');
    storage.removeUser();
    await vi.waitFor(() => expect(preferences.values.get('PROTOCOLO')).toBe('https://'));
    expect(storage.getPermission()).toEqual({ meusDados: 1, linkChatExterno: 'https://chat.example' });
    expect(preferences.values.get('PORTA')).toBe(':8080');
    expect(preferences.values.get('PROTOCOLO')).toBe('https://');
    expect([storage.getPorta(), storage.getProtocolo()]).toEqual([':8080', 'https://']);
  });

  it('starts each run with an empty per-run store', async () => {
    const first = await start();
    first.storage.storageSession().set('modal-boleto', 'sim');
    expect(first.storage.storageSession().get('modal-boleto')).toBe('sim');
    TestBed.resetTestingModule();
    const next = await start();
    expect(next.storage.storageSession().get('modal-boleto')).toBeNull();
  });

  describe('the end of a session', () => {
    /** Another tab of the app, listening as the app's own store does. */
    function otherTab(): { heard: unknown[]; close: () => void } {
      const channel = new BroadcastChannel('ravelim-sessao');
      const heard: unknown[] = [];
      channel.onmessage = ({ data }) => heard.push(data);
      return { heard, close: () => channel.close() };
    }

    it('takes the overdue flag with the record, and tells the other tabs', async () => {
      const tab = otherTab();
      const { storage } = await start();
      storage.setUser(remembered);
      storage.storageSession().set('modal-boleto', 'sim');
      storage.endSession();
      expect(storage.hasUser()).toBe(false);
      expect(storage.storageSession().has('modal-boleto')).toBe(false);
      await vi.waitFor(() => expect(tab.heard).toEqual(['saiu']));
      tab.close();
    });

    it('ends nothing in the other tabs when nobody was signed in (a wrong password)', async () => {
      const tab = otherTab();
      const { storage } = await start();
      storage.endSession();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(tab.heard).toEqual([]);
      tab.close();
    });

    it("drops the record another tab signed out of, and counts it for the app's screens", async () => {
      const { storage } = await start();
      storage.setUser(forRun);
      storage.storageSession().set('modal-boleto', 'sim');
      const channel = new BroadcastChannel('ravelim-sessao');
      channel.postMessage('saiu');
      await vi.waitFor(() => expect(storage.signedOutElsewhere()).toBe(1));
      expect(storage.hasUser()).toBe(false);
      expect(storage.storageSession().has('modal-boleto')).toBe(false);
      channel.close();
    });
  });

  it('answers from memory when a platform store refuses to be read or written', async () => {
    const { storage, protectedStore } = await start(({ preferences }) => {
      preferences.read = () => Promise.reject(new Error('locked'));
    });
    protectedStore.write = () => Promise.reject(new Error('full'));
    expect(storage.getProtocolo()).toBe('http://');
    storage.setUser(remembered);
    expect(storage.getUser()).toEqual(remembered);
  });
});

describe('StorageService with the device lock on', () => {
  const startLocked = (before?: Parameters<typeof start>[0]) => start(before, true);
  /** A run after one that remembered `remembered` behind the lock; `lock` as the device has it. */
  const restartLocked = (set: (lock: MemoryDeviceLock) => void = () => undefined) =>
    startLocked(({ preferences, lock }) => {
      lock.records.set('key-user', JSON.stringify(remembered));
      preferences.values.set('key-user-locked', remembered.username);
      set(lock);
    });

  it('seals a remembered record behind the lock, not in the protected store, and opens it at start', async () => {
    const first = await startLocked();
    first.storage.setUser(remembered);
    await vi.waitFor(() => expect(first.preferences.values.get('key-user-locked')).toBe('ana'));
    expect(first.lock.records.get('key-user')).toContain('s3nha');
    expect(first.protectedStore.values.size).toBe(0);

    TestBed.resetTestingModule();
    const next = await restartLocked();
    expect(next.lock.prompts).toEqual(['open']);
    expect(next.storage.getUser()).toEqual(remembered);
    expect(next.storage.lockedLogin()).toBeNull();
  });

  it('keeps the record when the prompt is refused: the login is there to fill in and a later unlock opens it', async () => {
    const { storage, lock } = await restartLocked((lock) => (lock.answer = 'cancel'));
    expect(storage.hasUser()).toBe(false);
    expect(storage.lockedLogin()).toBe('ana');
    // Told once.
    expect(storage.takeLockNotice()).toBe('refused');
    expect(storage.takeLockNotice()).toBeNull();
    lock.answer = 'unlock';
    expect(await storage.unlock()).toBe(true);
    expect(storage.getUser()).toEqual(remembered);
    expect(storage.takeLockNotice()).toBeNull();
  });

  it('clears a record nothing can open any more, and says so', async () => {
    const { storage, preferences } = await restartLocked((lock) => (lock.can = false));
    expect(storage.hasUser()).toBe(false);
    expect(storage.lockedLogin()).toBeNull();
    expect(storage.takeLockNotice()).toBe('cleared');
    await vi.waitFor(() => expect(preferences.values.has('key-user-locked')).toBe(false));
  });

  it.each([
    ['offers no lock', (lock: MemoryDeviceLock) => (lock.can = false)],
    ['cannot seal after all (no PRF)', (lock: MemoryDeviceLock) => (lock.prf = false)],
  ])('keeps the record as without the lock on a device that %s', async (_case, set) => {
    const { storage, protectedStore, preferences, lock } = await startLocked(({ lock }) => set(lock));
    // The login screen says so before the sign-in.
    expect(await storage.keepsWithoutLock()).toBe(true);
    storage.setUser(remembered);
    await vi.waitFor(() => expect(protectedStore.values.get('key-user')).toContain('s3nha'));
    expect(lock.records.size).toBe(0);
    expect(preferences.values.has('key-user-locked')).toBe(false);
  });

  it('keeps a remembered record for this run only when the prompt to seal it is cancelled', async () => {
    const { storage, protectedStore, preferences } = await startLocked(
      ({ lock }) => (lock.answer = 'cancel'),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.setUser(remembered);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(storage.getUser()).toEqual(remembered);
    expect(protectedStore.values.size).toBe(0);
    expect(preferences.values.has('key-user-locked')).toBe(false);
  });

  it('"Sair" removes the record, what the lock keeps for it and the login', async () => {
    const { storage, lock, preferences } = await restartLocked();
    storage.removeUser();
    await vi.waitFor(() => expect(preferences.values.has('key-user-locked')).toBe(false));
    expect(lock.records.size).toBe(0);
    expect(storage.getUser()).toBeNull();
  });

  it('leaves the lock alone when the build has it off', async () => {
    const { storage, protectedStore, lock } = await start();
    lock.can = false;
    expect(await storage.keepsWithoutLock()).toBe(false);
    storage.setUser(remembered);
    await vi.waitFor(() => expect(protectedStore.values.has('key-user')).toBe(true));
    expect(lock.prompts).toEqual([]);
  });
});
