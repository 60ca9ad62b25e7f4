/** Text values that survive a restart, on the device. */
export abstract class PlatformStore {
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export abstract class PreferencesStore extends PlatformStore {}
export abstract class ProtectedStore extends PlatformStore {}
