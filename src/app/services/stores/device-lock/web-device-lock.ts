import { environment } from '../../../../environments/environment';
import { DeviceLock, DeviceLockUnavailable, Opened } from './device-lock';
import { readSealed, writeSealed } from '../protected-store';

/**
 * A record behind the device's lock, in the protected store's own database and entry, so that a
 * new record replaces the earlier one, of either kind, and "Sair" deletes both alike. No key lies
 * beside it: the AES key is derived from the authenticator's PRF output each time.
 */
interface LockedValue {
  credentialId: ArrayBuffer;
  /** The HKDF salt, drawn for this record. */
  salt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** What the authenticator's PRF is evaluated on; the record's own salt goes into HKDF. */
const PRF_INPUT = new TextEncoder().encode('Ravelim: usuário e senha salvos');
const HKDF_INFO = new TextEncoder().encode('Ravelim AES-GCM');
/** How long the system's prompt may stay open. */
const PROMPT_MS = 120_000;

const random = (length: number) => crypto.getRandomValues(new Uint8Array(length));

/** WebAuthn takes a registrable domain name as the app's name (RP ID): `localhost`, never an IP address. */
function hasDomainName(hostname: string): boolean {
  return !/^\d+\.\d+\.\d+\.\d+$/.test(hostname) && !hostname.startsWith('[');
}

async function aesKey(prf: BufferSource, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', prf, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt, info: HKDF_INFO },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** The authenticator's flags: bit 2 says it verified the user (fingerprint, face, PIN). */
const USER_VERIFIED = 0x04;

/**
 * The browser hands over what the authenticator answered without checking that it verified the
 * user; that check is the relying party's, here the app's. An answer without it opens nothing
 * (and its PRF output would be another one anyway).
 */
function requireVerified(authenticatorData: ArrayBuffer): void {
  if (!(new Uint8Array(authenticatorData)[32] & USER_VERIFIED)) {
    throw new DOMException('o aparelho não verificou o usuário', 'NotAllowedError');
  }
}

/** The prompt was cancelled, timed out or refused the user's verification. */
const isRefusal = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');

/**
 * On the web: a WebAuthn credential on the platform authenticator, with user verification
 * required and the PRF extension. The record is sealed with AES-GCM under a key derived by HKDF
 * from the PRF output and a salt of the record's own; the profile holds only the ciphertext, its
 * iv, the credential id and the salt.
 */
export class WebDeviceLock extends DeviceLock {
  /** The authenticator made a credential without PRF: it is not asked again in this run. */
  private withoutPrf = false;

  /** Whether this browser, under this name, has a platform authenticator with PRF, without a prompt. */
  async available(): Promise<boolean> {
    if (
      this.withoutPrf ||
      typeof PublicKeyCredential !== 'function' ||
      !isSecureContext ||
      !hasDomainName(location.hostname) ||
      !(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false))
    ) {
      return false;
    }
    // Where the browser can tell, it says whether it has PRF; elsewhere the credential's creation does.
    const capabilities = await PublicKeyCredential.getClientCapabilities?.().catch(() => undefined);
    return capabilities?.['extension:prf'] !== false;
  }

  async seal(key: string, text: string, login: string): Promise<void> {
    if (!(await this.available())) throw new DeviceLockUnavailable('sem autenticador do aparelho');
    const previous = await this.stored(key);
    const credential = (await navigator.credentials.create({
      publicKey: {
        rp: { name: environment.appName },
        user: { id: random(16), name: login, displayName: login },
        challenge: random(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: PROMPT_MS,
        extensions: { prf: { eval: { first: PRF_INPUT } } },
      },
    })) as PublicKeyCredential | null;
    if (!credential) throw new DeviceLockUnavailable('nenhuma credencial criada');
    try {
      requireVerified((credential.response as AuthenticatorAttestationResponse).getAuthenticatorData());
    } catch (error) {
      await this.signalGone(credential.rawId);
      throw error;
    }
    const prf = credential.getClientExtensionResults().prf;
    if (!prf?.enabled) {
      this.withoutPrf = true;
      await this.signalGone(credential.rawId);
      throw new DeviceLockUnavailable('o autenticador não oferece PRF');
    }
    // Some authenticators give the PRF output only when the credential is used, not when it is made.
    const output = prf.results?.first ?? (await this.prfOf(credential.rawId));
    if (!output) throw new DeviceLockUnavailable('o autenticador não deu a saída PRF');
    const salt = random(32);
    const iv = random(12);
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await aesKey(output, salt),
      new TextEncoder().encode(text),
    );
    await writeSealed(key, { credentialId: credential.rawId, salt, iv, data } satisfies LockedValue);
    // The earlier record's credential can open nothing now.
    if (previous) await this.signalGone(previous.credentialId);
  }

  async open(key: string): Promise<Opened> {
    const locked = await this.stored(key);
    if (!locked || !(await this.available())) return 'gone';
    let output: BufferSource | undefined;
    try {
      output = await this.prfOf(locked.credentialId);
    } catch (error) {
      if (isRefusal(error)) return 'refused';
      throw error;
    }
    if (!output) return 'gone';
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: locked.iv },
        await aesKey(output, locked.salt),
        locked.data,
      );
      return { text: new TextDecoder().decode(plain) };
    } catch {
      return 'gone';
    }
  }

  async forget(key: string): Promise<void> {
    const locked = await this.stored(key);
    if (locked) await this.signalGone(locked.credentialId);
  }

  private async stored(key: string): Promise<LockedValue | undefined> {
    const entry = await readSealed<Partial<LockedValue>>(key);
    return entry?.credentialId && entry.salt && entry.iv && entry.data ? (entry as LockedValue) : undefined;
  }

  /** Asks the authenticator, behind the system's prompt, for its PRF output for this credential. */
  private async prfOf(credentialId: ArrayBuffer): Promise<BufferSource | undefined> {
    const assertion = (await navigator.credentials.get({
      publicKey: {
        challenge: random(32),
        allowCredentials: [{ type: 'public-key', id: credentialId }],
        userVerification: 'required',
        timeout: PROMPT_MS,
        extensions: { prf: { eval: { first: PRF_INPUT } } },
      },
    })) as PublicKeyCredential | null;
    if (!assertion) return undefined;
    requireVerified((assertion.response as AuthenticatorAssertionResponse).authenticatorData);
    return assertion.getClientExtensionResults().prf?.results?.first;
  }

  /** Tells the authenticator, where the browser can, that a credential of ours is of no use. */
  private async signalGone(credentialId: ArrayBuffer): Promise<void> {
    const signal = (
      PublicKeyCredential as unknown as {
        signalUnknownCredential?: (options: { rpId: string; credentialId: string }) => Promise<void>;
      }
    ).signalUnknownCredential;
    if (!signal) return;
    const id = btoa(String.fromCharCode(...new Uint8Array(credentialId)))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    await signal
      .call(PublicKeyCredential, { rpId: location.hostname, credentialId: id })
      .catch(() => undefined);
  }
}
