import { DeviceLock, Opened } from './device-lock';
import { loadOnce } from '../../platform/load-once';
import { isNativePlatform } from '../../platform/native-platform';

/** The lock's code, the WebAuthn or the biometric plugin's, is loaded only when a record is sealed or opened. */
class LazyDeviceLock extends DeviceLock {
  private readonly load: () => Promise<DeviceLock>;
  constructor(loader: () => Promise<DeviceLock>) {
    super();
    this.load = loadOnce(loader);
  }
  private get lock(): Promise<DeviceLock> {
    return this.load();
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
