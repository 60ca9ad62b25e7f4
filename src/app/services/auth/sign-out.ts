import { StorageService } from '../stores/storage.service';

/**
 * Signs the subscriber out: the stored record goes, the one behind the device's lock too, what the
 * run kept of them, their sign-in in the app's other tabs, and the addresses of their requests that
 * the page keeps in memory.
 */
export function signOut(storage: StorageService): void {
  storage.endSession();
  forgetRequestAddresses();
}

/**
 * The page's Resource Timing entries keep the address of every request, the password in its query
 * among them, in memory for as long as the page lives: let them go.
 */
export function forgetRequestAddresses(): void {
  if (typeof performance !== 'undefined') performance.clearResourceTimings?.();
}
