import { inject, Injectable } from '@angular/core';
import { isRecord } from '../shared/values';
import { isUnreachable } from './api-error';
import { ServerService } from './server.service';
import { StorageService } from './storage.service';
import { PERMISSION_MEMBERS, Permissions, UserRecord } from './user.models';

/**
 * Base64 of "login:password", each character taken as one byte. A character above code 255 has
 * no byte: the call fails before anything is sent.
 */
export function encodeAuthdata(login: string, password: string): string {
  const text = `${login}:${password}`;
  for (const char of text) {
    if (char.codePointAt(0)! > 255) {
      throw new Error('O login ou a senha contém um caractere que não pode ser enviado');
    }
  }
  return btoa(text);
}

/** The stored permissions: each member the answer gave, copied as it came. */
export function buildPermissions(answer: unknown): Permissions {
  const permissions: Record<string, unknown> = {};
  if (isRecord(answer)) {
    for (const [member, stored] of PERMISSION_MEMBERS) {
      if (Object.hasOwn(answer, member)) permissions[stored] = answer[member];
    }
  }
  return permissions as Permissions;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly server = inject(ServerService);
  private readonly storage = inject(StorageService);

  /**
   * Signs in against "settings.php". True when signed in; false when the server refused the
   * credentials (401, 403, an empty or unreadable answer). Fails with the request's failure when
   * the provider could not be reached or could not answer (`isUnreachable`): nothing is known of
   * the credentials then.
   */
  async doLogin(login: string, password: string, remember: boolean): Promise<boolean> {
    const authdata = encodeAuthdata(login, password);
    let answer: unknown;
    try {
      answer = await this.server.getSettings(authdata);
    } catch (error) {
      if (isUnreachable(error)) throw error;
      return false;
    }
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
    this.storage.removeUser();
  }

  isAuthenticated(): boolean {
    return this.storage.hasUser();
  }
}
