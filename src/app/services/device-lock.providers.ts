import { DeviceLock, Opened } from './device-lock';
import { NativeDeviceLock } from './native-device-lock';
import { isNativePlatform } from './native-platform';

/** On the web the WebAuthn code is loaded only when a record is sealed or opened. */
class LazyWebDeviceLock extends DeviceLock {
  private loaded?: Promise<DeviceLock>;
  private get lock(): Promise<DeviceLock> {
    return (this.loaded ??= import('./web-device-lock').then((m) => new m.WebDeviceLock()));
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
  useFactory: () => (isNativePlatform() ? new NativeDeviceLock() : new LazyWebDeviceLock()),
};
