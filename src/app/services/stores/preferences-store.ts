import { Injectable } from '@angular/core';
import { PlatformStore } from './platform-store';

// The plugins' code is loaded only on a phone, so that the web build's first bundle goes without it.
const preferences = () => import('@capacitor/preferences').then((m) => m.Preferences);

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
