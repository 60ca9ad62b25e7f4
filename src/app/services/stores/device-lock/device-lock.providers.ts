import { DeviceLock, Opened } from './device-lock';
import { isNativePlatform } from '../../platform/native-platform';

/** The lock's code, the WebAuthn or the biometric plugin's, is loaded only when a record is sealed or opened. */
class LazyDeviceLock extends DeviceLock {
  private loaded?: Promise<DeviceLock>;
  constructor(private readonly loader: () => Promise<DeviceLock>) {
    super();
  }
  private get lock(): Promise<DeviceLock> {
    // A chunk that failed to load is asked for again next time.
    return (this.loaded ??= this.loader().catch((error: unknown) => {
      this.loaded = undefined;
      throw error;
    }));
  }
  async available(): Promise<boolean> {
    return (await this.lock).available();
  }
  async seal(key: string, text: string, login: string): Promise<void> {
    return (await this.lock).seal(key, text, login);
  }
  async open(key: string): Promise<Opened> {
    return (await this.lock).open(key);
  }
  async forget(key: string): Promise<void> {
    return (await this.lock).forget(key);
  }
}

export const deviceLockProvider = {
  provide: DeviceLock,
  useFactory: () =>
    new LazyDeviceLock(() =>
      isNativePlatform()
        ? import('./native-device-lock').then((m) => new m.NativeDeviceLock())
        : import('./web-device-lock').then((m) => new m.WebDeviceLock()),
    ),
};
