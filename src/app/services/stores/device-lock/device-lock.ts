import { InjectionToken } from '@angular/core';
import { environment } from '../../../../environments/environment';

/** What opening the record behind the device's lock gave. */
export type Opened =
  /** The subscriber unlocked it. */
  | { text: string }
  /** The prompt was cancelled or failed: the record is still there for another try. */
  | 'refused'
  /** Nothing can open it any more (the credential or the lock is gone): the record is stale. */
  | 'gone';

/**
 * What the login screen tells of the remembered record behind the lock: the device did not confirm
 * (the record is kept for another try), or the record could not be opened any more and is gone.
 */
export type LockNotice = 'refused' | 'cleared';

/** This device can't keep the record behind its lock after all: keep it as without the lock. */
export class DeviceLockUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'DeviceLockUnavailable';
  }
}

/**
 * The remembered sign-in behind the device's own lock (fingerprint, face, PIN). Every call but
 * `forget` shows the system's own prompt.
 */
export abstract class DeviceLock {
  /** Whether this device can keep a record behind its lock, as far as it can tell without a prompt. */
  abstract available(): Promise<boolean>;
  /**
   * Keeps `text` under `key` behind the lock, in place of what was there. Fails with
   * `DeviceLockUnavailable`, before any prompt, on a device that can't.
   */
  abstract seal(key: string, text: string, login: string): Promise<void>;
  abstract open(key: string): Promise<Opened>;
  /** Lets go of what the lock keeps for `key` beyond the record itself; the record's store removes that. */
  abstract forget(key: string): Promise<void>;
}

/** `DEVICE_LOCK`: whether a new remembered sign-in is put behind the device's lock. */
export const DEVICE_LOCK_ON = new InjectionToken<boolean>('DEVICE_LOCK_ON', {
  providedIn: 'root',
  factory: () => environment.deviceLock,
});
