import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { isRecord } from '../../../../contract/values';
import { describeFailure } from '../api/api-error';
import {
  DEVICE_LOCK_ON,
  DeviceLock,
  DeviceLockUnavailable,
  LockNotice,
  Opened,
} from './device-lock/device-lock';
import { PlatformStore, PreferencesStore, ProtectedStore } from './platform-store';
import { Permissions } from '../../../../contract/permissions';
import { UserRecord } from '../auth/user.models';

/** The per-run store: text under a key, in memory until the app's process ends. */
export class SessionStore {
  private readonly values = new Map<string, string>();
  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  has(key: string): boolean {
    return this.values.has(key);
  }
  clear(): void {
    this.values.clear();
  }
}

/** The app's other tabs and windows of this browser, told of a sign-out in any of them. */
const SIGNED_OUT = 'saiu';
function openTabsChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel('ravelim-sessao') : null;
}

const PORTA = 'PORTA';
const PROTOCOLO = 'PROTOCOLO';
/** Whether the due-date reminders are on ("on"), or their permission was refused ("refused"). */
const REMINDERS = 'LEMBRETES';
/** The login of a remembered record kept behind the device's lock; nothing secret. */
const LOCKED_LOGIN = 'key-user-locked';

/**
 * The app's only access to data kept on the device. Every read answers at once: the platform
 * stores are read into memory once before the first navigation (`restore`), and every change
 * is written through to them in the background.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly keyUser = 'key-user';
  private readonly keyPermission = 'key-permission';

  private readonly preferences = inject(PreferencesStore);
  private readonly protectedStore = inject(ProtectedStore);
  private readonly deviceLock = inject(DeviceLock);
  private readonly deviceLockOn = inject(DEVICE_LOCK_ON);
  private readonly preferenceValues = new Map<string, string>();
  private readonly protectedValues = new Map<string, string>();
  private readonly session = new SessionStore();
  /** The remembered record's writes and removal, in the order they were asked for. */
  private recordWrites: Promise<unknown> = Promise.resolve();
  /** What the last unlock came to, for the login screen to tell once. */
  private notice: LockNotice | null = null;
  private readonly tabs = openTabsChannel();

  constructor() {
    // Another tab signed out: the record it removed from the shared stores goes from this tab's
    // memory too, so this tab sends no credentials again and its next step leads to the login.
    this.tabs?.addEventListener('message', ({ data }: MessageEvent) => {
      if (data === SIGNED_OUT) this.forgetSubscriber();
    });
    inject(DestroyRef).onDestroy(() => this.tabs?.close());
  }

  /**
   * Loads what earlier runs stored. A store that can't be read counts as empty. A record behind
   * the device's lock is opened here, so its prompt comes before the first screen.
   */
  async restore(): Promise<void> {
    // The preferences first: they say whether the record is behind the lock, which a phone's
    // secure store must not be read past. On the web they are local storage, read at once.
    await Promise.all(
      [this.keyPermission, PORTA, PROTOCOLO, REMINDERS, LOCKED_LOGIN].map((key) =>
        this.load(this.preferences, key, this.preferenceValues),
      ),
    );
    if (this.preferenceValues.has(LOCKED_LOGIN)) await this.unlock();
    else await this.load(this.protectedStore, this.keyUser, this.protectedValues);
  }

  /**
   * Opens the remembered record behind the device's lock, with the system's prompt. True when it
   * opened; a record nothing can open any more is removed.
   */
  async unlock(): Promise<boolean> {
    if (!this.preferenceValues.has(LOCKED_LOGIN)) return false;
    let opened: Opened;
    try {
      opened = await this.deviceLock.open(this.keyUser);
    } catch (error) {
      console.warn(`StorageService: desbloqueio falhou: ${describeFailure(error)}`);
      opened = 'refused';
    }
    if (opened === 'gone') this.removeUser();
    this.notice = typeof opened === 'object' ? null : opened === 'gone' ? 'cleared' : 'refused';
    if (typeof opened !== 'object') return false;
    this.protectedValues.set(this.keyUser, opened.text);
    return this.hasUser();
  }

  /** What the last unlock came to, once: a second call gives null until the next unlock. */
  takeLockNotice(): LockNotice | null {
    const notice = this.notice;
    this.notice = null;
    return notice;
  }

  /**
   * Whether a remembered sign-in would be kept without the device's lock although the build asks
   * for it: the device has none the app can use. Asks no prompt.
   */
  async keepsWithoutLock(): Promise<boolean> {
    if (!this.deviceLockOn) return false;
    return !(await this.deviceLock.available().catch(() => false));
  }

  /** The login of a remembered record still behind the device's lock, to fill in; else null. */
  lockedLogin(): string | null {
    return this.protectedValues.has(this.keyUser) ? null : (this.preferenceValues.get(LOCKED_LOGIN) ?? null);
  }

  setUser(user: UserRecord): void {
    const text = JSON.stringify({
      username: user.username,
      password: user.password,
      authdata: user.authdata,
      remember: user.remember,
    });
    if (user.remember === true) {
      this.protectedValues.set(this.keyUser, text);
      this.persist(this.inTurn(() => this.keepRemembered(user.username, text)));
    } else {
      this.session.set(this.keyUser, text);
    }
  }

  getUser(): UserRecord | null {
    const text = this.protectedValues.has(this.keyUser)
      ? this.protectedValues.get(this.keyUser)
      : this.session.get(this.keyUser);
    const value = parseJson(text);
    if (
      !isRecord(value) ||
      typeof value['username'] !== 'string' ||
      typeof value['password'] !== 'string' ||
      typeof value['authdata'] !== 'string'
    ) {
      return null;
    }
    return {
      username: value['username'],
      password: value['password'],
      authdata: value['authdata'],
      remember: value['remember'] === true,
    };
  }

  hasUser(): boolean {
    return this.getUser() !== null;
  }

  removeUser(): void {
    this.protectedValues.delete(this.keyUser);
    this.session.remove(this.keyUser);
    const locked = this.preferenceValues.delete(LOCKED_LOGIN);
    this.persist(
      this.inTurn(async () => {
        if (locked) await this.deviceLock.forget(this.keyUser);
        await this.protectedStore.remove(this.keyUser);
        if (locked) await this.preferences.remove(LOCKED_LOGIN);
        // On the web the removal clears the origin's storage: the preferences go back afterwards.
        await this.writePreferencesBack();
      }),
    );
  }

  /**
   * The end of a subscriber's session, by whatever way out: the record goes, and with it what the
   * run kept of this subscriber (the overdue alert's flag), here and in every other tab.
   */
  endSession(): void {
    // A wrong password typed on a login screen ends no session: the other tabs stay signed in.
    const signedIn = this.hasUser() || this.preferenceValues.has(LOCKED_LOGIN);
    this.removeUser();
    this.session.clear();
    if (signedIn) this.tabs?.postMessage(SIGNED_OUT);
  }

  /** Counts the sign-outs of other tabs that reached this one, for the app to leave their screens. */
  readonly signedOutElsewhere = signal(0);

  private forgetSubscriber(): void {
    this.protectedValues.delete(this.keyUser);
    this.preferenceValues.delete(LOCKED_LOGIN);
    this.session.clear();
    this.signedOutElsewhere.update((n) => n + 1);
  }

  setPermissions(permissions: Permissions): void {
    this.setPreference(this.keyPermission, JSON.stringify(permissions));
  }

  getPermission(): Permissions | null {
    const value = parseJson(this.preferenceValues.get(this.keyPermission));
    return isRecord(value) ? (value as Permissions) : null;
  }

  setPorta(porta: string): void {
    this.setPreference(PORTA, porta);
  }

  getPorta(): string {
    return this.preferenceValues.get(PORTA) ?? '';
  }

  setProtocolo(protocolo: string): void {
    this.setPreference(PROTOCOLO, protocolo);
  }

  getProtocolo(): string {
    return this.preferenceValues.get(PROTOCOLO) ?? 'http://';
  }

  getReminders(): 'on' | 'off' | 'refused' | null {
    const value = this.preferenceValues.get(REMINDERS);
    return value === 'on' || value === 'off' || value === 'refused' ? value : null;
  }

  /** `null` forgets the choice, as "Sair" does. */
  setReminders(value: 'on' | 'off' | 'refused' | null): void {
    if (value !== null) return this.setPreference(REMINDERS, value);
    this.preferenceValues.delete(REMINDERS);
    this.persist(this.preferences.remove(REMINDERS));
  }

  storageSession(): SessionStore {
    return this.session;
  }

  private setPreference(key: string, value: string): void {
    this.preferenceValues.set(key, value);
    this.persist(this.preferences.write(key, value));
  }

  /**
   * Writes a remembered record: behind the device's lock when the build asks for it and the
   * device can, else into the protected store alone, as it always was. Either replaces the other.
   */
  private async keepRemembered(login: string, text: string): Promise<void> {
    if (this.deviceLockOn) {
      try {
        await this.deviceLock.seal(this.keyUser, text, login);
        this.setPreference(LOCKED_LOGIN, login);
        return;
      } catch (error) {
        if (!(error instanceof DeviceLockUnavailable)) throw error;
        console.warn(`StorageService: sem bloqueio do aparelho: ${error.message}`);
      }
    }
    if (this.preferenceValues.has(LOCKED_LOGIN)) {
      await this.deviceLock.forget(this.keyUser);
      this.preferenceValues.delete(LOCKED_LOGIN);
      await this.preferences.remove(LOCKED_LOGIN);
    }
    await this.protectedStore.write(this.keyUser, text);
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const next = this.recordWrites.then(task);
    this.recordWrites = next.catch(() => undefined);
    return next;
  }

  private async writePreferencesBack(): Promise<void> {
    await Promise.all([...this.preferenceValues].map(([key, value]) => this.preferences.write(key, value)));
  }

  private async load(store: PlatformStore, key: string, into: Map<string, string>): Promise<void> {
    try {
      const value = await store.read(key);
      if (value !== null) into.set(key, value);
    } catch (error) {
      console.warn(`StorageService: não foi possível ler "${key}": ${describeFailure(error)}`);
    }
  }

  /** A refused write keeps the value for this run; the next run starts without it. */
  private persist(write: Promise<void>): void {
    write.catch((error: unknown) =>
      console.warn(`StorageService: gravação recusada: ${describeFailure(error)}`),
    );
  }
}

function parseJson(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
