// Test doubles for the platform stores and the HTTP pipeline set-up shared by service specs.
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { BasicAuthInterceptor } from './basic-auth.interceptor';
import { ErrorInterceptor } from './error.interceptor';
import { PlatformStore, PreferencesStore, ProtectedStore } from './platform-stores';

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

export interface TestStores {
  preferences: MemoryStore;
  protectedStore: MemoryStore;
  providers: Provider[];
}

export function testStores(): TestStores {
  const preferences = new MemoryStore();
  const protectedStore = new MemoryStore();
  return {
    preferences,
    protectedStore,
    providers: [
      { provide: PreferencesStore, useValue: preferences },
      { provide: ProtectedStore, useValue: protectedStore },
    ],
  };
}

/** The app's HTTP pipeline against Angular's testing backend. */
export function testPipeline(): Provider[] {
  return [
    provideHttpClient(withInterceptors([BasicAuthInterceptor, ErrorInterceptor])),
    provideHttpClientTesting(),
  ] as Provider[];
}
