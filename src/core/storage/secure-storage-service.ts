import { User } from '@/core/session/user';
import {
  EncryptedStore,
  PlatformStorageError,
  type KeyValueStore,
} from '@/platform/encrypted-store';
import { debugLog } from '@/platform/debug-log';

const TOKEN = 'auth_token';
const USER = 'auth_user';
const BIOMETRIC = 'biometric_enabled';
const USERNAME = 'last_username';
const PASSWORD = 'last_password';
const DEVICE_UUID = 'device_uuid';
/** The seal of the remembered password (see credential-seal), and the password sealed with it. */
const SEAL = 'credential_seal';
const SEALED_PASSWORD = 'sealed_password';
// Loaded only when fingerprint sign-in needs it: the first page does without.
const credentialSeal = () => import('@/platform/credential-seal');

/** The only code that touches the encrypted store: the session and what outlives it. */
export class SecureStorageService {
  private static _instance: SecureStorageService | null = null;

  /** One copy of the token for the whole process, so requests need not read the store. */
  private static memoryToken: string | null = null;

  static get instance(): SecureStorageService {
    return (SecureStorageService._instance ??= new SecureStorageService());
  }

  constructor(private readonly store: KeyValueStore = new EncryptedStore()) {}

  /**
   * Runs whenever the biometric data goes (cleared, or with the whole store), so what is kept
   * outside this store for it (whose credentials, the device credential) goes with it.
   */
  biometricDataCleared: (() => Promise<void>) | null = null;

  private async _biometricDataGone(): Promise<void> {
    try {
      await this.biometricDataCleared?.();
    } catch (error) {
      debugLog(`❌ [Storage] FAILED to clear what belongs to the biometric data: ${String(error)}`);
    }
  }

  async readToken(): Promise<string | null> {
    try {
      if (SecureStorageService.memoryToken !== null) {
        debugLog('🎯 [STATIC-CACHE] Token FOUND in memory!');
        return SecureStorageService.memoryToken;
      }
      const stored = await this._safeRead(TOKEN);
      if (stored === null) {
        debugLog('❓ [STATIC-CACHE] Token NOT FOUND anywhere.');
        return null;
      }
      SecureStorageService.memoryToken = stored;
      debugLog('💾 [STATIC-CACHE] Token loaded from DISK into memory.');
      return stored;
    } catch (error) {
      debugLog(`❌ [Storage] FAILED to read token: ${String(error)}`);
      return null;
    }
  }

  /** Never fails to the caller: a failed write is logged and what was written stays. */
  async saveSession(token: string, user: User, username?: string, password?: string) {
    SecureStorageService.memoryToken = token;
    try {
      if (username !== undefined && (await this._isDifferentUser(username))) {
        debugLog('🛡️ [Security] Different user detected. Clearing legacy biometric data.');
        await this.clearBiometricData();
        // The new session goes on from memory even if writing it fails below.
        SecureStorageService.memoryToken = token;
      }
      await this.store.write(TOKEN, token);
      await this.store.write(USER, JSON.stringify(User.toJson(user)));
      if (username !== undefined) {
        await this.store.write(USERNAME, username);
        if (password !== undefined) await this._writePassword(password);
        else await this._deletePassword();
      }
      debugLog('🚀 [STATIC-CACHE] Session and credentials updated.');
    } catch (error) {
      debugLog(`❌ [Storage] FAILED to save session: ${String(error)}`);
    }
  }

  /** Whether the remembered biometric data belongs to someone else than this sign-in. */
  private async _isDifferentUser(username: string): Promise<boolean> {
    const last = await this._safeRead(USERNAME);
    return last !== null && last !== username;
  }

  /** Remembers the user name and password for fingerprint sign-in; a storage error reaches the caller. */
  async saveCredentials(username: string, password: string): Promise<void> {
    await this.store.write(USERNAME, username);
    await this._writePassword(password);
  }

  /** Sealed once a fingerprint has set up the seal; until then (or without PRF) as before. */
  private async _writePassword(password: string): Promise<void> {
    const seal = await this._safeRead(SEAL);
    if (seal === null) {
      await this.store.write(PASSWORD, password);
      return;
    }
    await this.store.write(
      SEALED_PASSWORD,
      await (await credentialSeal()).sealText(seal, password),
    );
    await this.store.delete(PASSWORD);
  }

  private async _deletePassword(): Promise<void> {
    await this.store.delete(PASSWORD);
    await this.store.delete(SEALED_PASSWORD);
  }

  /** A password kept before the seal existed goes under it, now that a touch gave its secret. */
  private async _moveToSeal(password: string, secret: ArrayBuffer): Promise<void> {
    try {
      if ((await this._safeRead(SEAL)) === null)
        await this.store.write(SEAL, await (await credentialSeal()).createSeal(secret));
      await this._writePassword(password);
    } catch (error) {
      debugLog(`❌ [Storage] FAILED to seal the remembered password: ${String(error)}`);
    }
  }

  /** Sign-out: the biometric switch, the remembered credentials and the device id stay. */
  async deleteSession(): Promise<void> {
    try {
      SecureStorageService.memoryToken = null;
      await this.store.delete(TOKEN);
      await this.store.delete(USER);
      debugLog('✅ [Storage] Session deleted successfully from memory and device.');
    } catch (error) {
      debugLog(`❌ [Storage] FAILED to delete session: ${String(error)}`);
    }
  }

  /** A value that no longer decrypts means the store is broken: wipe it and start clean. */
  private async _safeRead(key: string): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch (error) {
      if (error instanceof PlatformStorageError) {
        debugLog(
          `🛡️ [Security] PlatformException during read. Keystore might be corrupted: ${String(error)}`,
        );
        try {
          await this.store.deleteAll();
          await this._biometricDataGone();
        } catch (wipeError) {
          debugLog(
            `❌ [Storage] FAILED to delete all storage after exception: ${String(wipeError)}`,
          );
        }
        return null;
      }
      debugLog(`❌ [Storage] FAILED to read key ${key}: ${String(error)}`);
      return null;
    }
  }

  async isBiometricEnabled(): Promise<boolean> {
    try {
      return (await this._safeRead(BIOMETRIC)) === 'true';
    } catch (error) {
      debugLog(`❌ [Storage] Unexpected error reading biometric preference: ${String(error)}`);
      return false;
    }
  }

  /** A storage error reaches the caller. */
  async setBiometricEnabled(enabled: boolean): Promise<void> {
    await this.store.write(BIOMETRIC, enabled ? 'true' : 'false');
  }

  /**
   * The remembered user name and password. A sealed password opens only with the PRF `secret` of
   * a verified touch (none otherwise); a password not yet sealed is sealed when a secret is given.
   */
  async getStoredCredentials(
    secret: ArrayBuffer | null = null,
  ): Promise<{ username: string; password: string } | null> {
    try {
      const username = await this._safeRead(USERNAME);
      if (username === null) return null;
      const sealed = await this._safeRead(SEALED_PASSWORD);
      const seal = await this._safeRead(SEAL);
      if (sealed !== null && seal !== null) {
        if (secret === null) return null;
        const { openText } = await credentialSeal();
        const password = await openText(seal, sealed, secret).catch(() => null);
        return password === null ? null : { username, password };
      }
      const password = await this._safeRead(PASSWORD);
      if (password === null) return null;
      if (secret !== null) await this._moveToSeal(password, secret);
      return { username, password };
    } catch (error) {
      debugLog(`❌ [Storage] Unexpected error reading credentials: ${String(error)}`);
      return null;
    }
  }

  /**
   * After a password change: a password remembered for fingerprint sign-in becomes the new one.
   * Nothing is written when none is remembered. Never fails to the caller.
   */
  async replaceRememberedPassword(password: string): Promise<void> {
    try {
      const remembered =
        (await this._safeRead(PASSWORD)) !== null ||
        (await this._safeRead(SEALED_PASSWORD)) !== null;
      if (!remembered) return;
      await this._writePassword(password);
    } catch (error) {
      debugLog(`❌ [Storage] FAILED to replace the remembered password: ${String(error)}`);
    }
  }

  /** Keeps the session itself; a storage error reaches the caller. */
  async clearBiometricData(): Promise<void> {
    SecureStorageService.memoryToken = null;
    await this.store.delete(BIOMETRIC);
    await this.store.delete(USERNAME);
    await this._deletePassword();
    await this.store.delete(SEAL);
    await this._biometricDataGone();
  }

  /** Never fails: if the id cannot be kept, a fresh one is returned unstored. */
  async getDeviceUuid(): Promise<string> {
    try {
      const stored = await this._safeRead(DEVICE_UUID);
      if (stored) return stored;
      const fresh = crypto.randomUUID();
      await this.store.write(DEVICE_UUID, fresh);
      return fresh;
    } catch (error) {
      debugLog(`❌ [Storage] FAILED to get device uuid: ${String(error)}`);
      return crypto.randomUUID();
    }
  }
}
