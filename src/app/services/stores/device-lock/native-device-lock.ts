import { DeviceLock, DeviceLockUnavailable, Opened } from './device-lock';
import { secureStorage, type SecureStorageApi } from '../protected-store';

export type BiometricAuthApi = Pick<
  (typeof import('@aparajita/capacitor-biometric-auth'))['BiometricAuth'],
  'checkBiometry' | 'authenticate'
>;

const biometricAuth = (): Promise<BiometricAuthApi> =>
  import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth);

/**
 * On a phone: the secure store (the Android keystore, the iOS keychain) read and written only after
 * the system's prompt has passed, with biometrics or the device's PIN, pattern or passcode. The
 * store's key is not itself bound to that prompt (the plugin offers no such binding): the gate keeps
 * out whoever holds the unlocked phone, not code that runs as the app on a rooted or jailbroken one.
 */
export class NativeDeviceLock extends DeviceLock {
  constructor(
    private readonly biometrics: () => Promise<BiometricAuthApi> = biometricAuth,
    private readonly store: () => Promise<SecureStorageApi> = secureStorage,
  ) {
    super();
  }

  /** Whether this phone has biometrics or a screen lock, without a prompt. */
  async available(): Promise<boolean> {
    const check = await (await this.biometrics()).checkBiometry();
    return check.isAvailable || check.deviceIsSecure;
  }

  async seal(key: string, text: string): Promise<void> {
    if (!(await this.available().catch(() => false)))
      throw new DeviceLockUnavailable('sem biometria nem bloqueio de tela');
    await this.authenticate('Salvar usuário e senha');
    await (await this.store()).setItem(key, text);
  }

  async open(key: string): Promise<Opened> {
    if (!(await this.available())) return 'gone';
    try {
      await this.authenticate('Desbloquear com o aparelho');
    } catch {
      return 'refused';
    }
    const text = await (await this.store()).getItem(key);
    return text === null ? 'gone' : { text };
  }

  async forget(): Promise<void> {
    // The record is all there is: the secure store's removal takes it.
  }

  private async authenticate(reason: string): Promise<void> {
    await (
      await this.biometrics()
    ).authenticate({
      reason,
      androidTitle: reason,
      cancelTitle: 'Cancelar',
      allowDeviceCredential: true,
    });
  }
}
