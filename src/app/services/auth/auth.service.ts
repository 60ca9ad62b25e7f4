import { inject, Injectable } from '@angular/core';
import { ApiError, isTooManyAttempts, isServerFailure, isUnreachable } from '../api/api-error';
import type { LockNotice } from '../stores/device-lock/device-lock';
import { ServerService } from '../api/server.service';
import { StorageService } from '../stores/storage.service';
import { forgetRequestAddresses, signOut } from './sign-out';
import { UserRecord } from './user.models';
import { buildPermissions } from '../../../../contract/permissions';
import { encodeAuthdata } from '../../../../contract/credentials';

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly server = inject(ServerService);
  private readonly storage = inject(StorageService);

  /**
   * Signs in against "settings.php". True when signed in; false when the server refused the
   * credentials (401, 403, an empty answer). Fails with the request's failure when the provider
   * could not be reached or could not answer (`isUnreachable`), answered what cannot be read
   * (`isServerFailure`: HTML, cut-off JSON), or refused the
   * attempt because there were too many (`isTooManyAttempts`): nothing is known of the
   * credentials then.
   */
  async doLogin(login: string, password: string, remember: boolean): Promise<boolean> {
    const authdata = encodeAuthdata(login, password);
    let answer: unknown;
    try {
      answer = await this.server.getSettings(authdata);
    } catch (error) {
      // The provider's failure is no answer about the password: it is said as what it is.
      if (!(error instanceof ApiError)) throw error; // no answer at all: the client's code did not come
      if (isUnreachable(error) || isServerFailure(error) || isTooManyAttempts(error)) throw error;
      return false;
    }
    // The earlier subscriber's requests go from the page's memory with the new sign-in.
    forgetRequestAddresses();
    if (answer === null || answer === undefined) return false;
    return this.save(answer, { username: login, password, authdata, remember });
  }

  save(answer: unknown, user: UserRecord): boolean {
    if (answer === null || answer === undefined) throw new Error('Resposta de login vazia');
    const permissions = buildPermissions(answer);
    this.storage.setUser(user);
    this.storage.setPermissions(permissions);
    return true;
  }

  logout(): void {
    signOut(this.storage);
  }

  isAuthenticated(): boolean {
    return this.storage.hasUser();
  }

  /** The login of a remembered subscriber whose record is still behind the device's lock. */
  lockedLogin(): string | null {
    return this.storage.lockedLogin();
  }

  /** Asks the device's lock again for the remembered record: true when signed in by it. */
  unlock(): Promise<boolean> {
    return this.storage.unlock();
  }

  /** What the last unlock came to, once (the device did not confirm, or the record is gone). */
  takeLockNotice(): LockNotice | null {
    return this.storage.takeLockNotice();
  }

  /** Whether a remembered sign-in would be kept without the device's lock the build asks for. */
  keepsWithoutLock(): Promise<boolean> {
    return this.storage.keepsWithoutLock();
  }
}
