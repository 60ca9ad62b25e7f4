import { inject, Injectable } from '@angular/core';
import { isRecord, describeFailure } from './values';
import { PlatformStore, PreferencesStore, ProtectedStore } from './platform-stores';
import { Permissions, UserRecord } from './user.models';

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
}

const PORTA = 'PORTA';
const PROTOCOLO = 'PROTOCOLO';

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
  private readonly preferenceValues = new Map<string, string>();
  private readonly protectedValues = new Map<string, string>();
  private readonly session = new SessionStore();

  /** Loads what earlier runs stored. A store that can't be read counts as empty. */
  async restore(): Promise<void> {
    await Promise.all([
      ...[this.keyPermission, PORTA, PROTOCOLO].map((key) =>
        this.load(this.preferences, key, this.preferenceValues),
      ),
      this.load(this.protectedStore, this.keyUser, this.protectedValues),
    ]);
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
      this.persist(this.protectedStore.write(this.keyUser, text));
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
    // On the web the removal clears the origin's storage: the preferences go back afterwards.
    this.persist(this.protectedStore.remove(this.keyUser).then(() => this.writePreferencesBack()));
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

  storageSession(): SessionStore {
    return this.session;
  }

  private setPreference(key: string, value: string): void {
    this.preferenceValues.set(key, value);
    this.persist(this.preferences.write(key, value));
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
