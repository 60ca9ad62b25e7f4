// Test doubles for the platform stores and the HTTP pipeline set-up shared by service specs.
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideApiHttpClient } from '../app/services/api/http-client';
import { DeviceLock, DeviceLockUnavailable, Opened } from '../app/services/stores/device-lock/device-lock';
import { PlatformStore, PreferencesStore, ProtectedStore } from '../app/services/stores/platform-store';
import { OverlayService } from '../app/shared/overlay.service';

export class MemoryStore extends PlatformStore {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * A device lock that keeps its records in memory. `can` says whether the device offers one,
 * `answer` what its prompt answers, `prf` whether it can seal after all.
 */
export class MemoryDeviceLock extends DeviceLock {
  readonly records = new Map<string, string>();
  can = true;
  prf = true;
  answer: 'unlock' | 'cancel' = 'unlock';
  readonly prompts: string[] = [];
  async available(): Promise<boolean> {
    return this.can && this.prf;
  }
  async seal(key: string, text: string): Promise<void> {
    if (!this.can) throw new DeviceLockUnavailable('sem bloqueio');
    if (!this.prf) throw new DeviceLockUnavailable('sem PRF');
    this.prompts.push('seal');
    if (this.answer === 'cancel') throw new DOMException('cancelado', 'NotAllowedError');
    this.records.set(key, text);
  }
  async open(key: string): Promise<Opened> {
    const text = this.records.get(key);
    if (!this.can || text === undefined) return 'gone';
    this.prompts.push('open');
    return this.answer === 'unlock' ? { text } : 'refused';
  }
  async forget(key: string): Promise<void> {
    this.records.delete(key);
  }
}

export interface TestStores {
  preferences: MemoryStore;
  protectedStore: MemoryStore;
  lock: MemoryDeviceLock;
  providers: Provider[];
}

export function testStores(): TestStores {
  const preferences = new MemoryStore();
  const protectedStore = new MemoryStore();
  const lock = new MemoryDeviceLock();
  return {
    preferences,
    protectedStore,
    lock,
    providers: [
      { provide: PreferencesStore, useValue: preferences },
      { provide: ProtectedStore, useValue: protectedStore },
      { provide: DeviceLock, useValue: lock },
    ],
  };
}

/** The app's own HTTP client, interceptors and all, against Angular's testing backend. */
export function testPipeline(): (Provider | EnvironmentProviders)[] {
  // The testing backend comes last: it takes the place of the app's own.
  return [...provideApiHttpClient(), provideHttpClientTesting()];
}

/**
 * The overlays without the toolkit: a task runs at once and `alert` takes the alerts; a handler's
 * failure is logged and handed on as the real service does it.
 */
export function overlaysRunningAtOnce<A>(alert: A) {
  const overlays = { whileLoading: <T>(task: () => Promise<T>) => task(), alert };
  const underOverlay = OverlayService.prototype.underOverlay.bind(overlays as unknown as OverlayService);
  return { ...overlays, underOverlay };
}
