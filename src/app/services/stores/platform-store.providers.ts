/*
 * Binds the abstract store classes, which serve as injection tokens, to the implementations for a
 * phone or a browser, so code that injects them needs no platform check.
 */
import { isNativePlatform } from '../platform/native-platform';
import { PreferencesStore, ProtectedStore } from './platform-store';
import { CapacitorPreferencesStore, WebPreferencesStore } from './preferences-store';
import { NativeProtectedStore, WebProtectedStore } from './protected-store';

/** The stores of this platform: the phone's plugins, or the browser's own. */
export const platformStoreProviders = [
  {
    provide: PreferencesStore,
    // The platform is tested when the store is first injected, not when this module loads.
    useFactory: () => (isNativePlatform() ? new CapacitorPreferencesStore() : new WebPreferencesStore()),
  },
  {
    provide: ProtectedStore,
    useFactory: () => (isNativePlatform() ? new NativeProtectedStore() : new WebProtectedStore()),
  },
];
