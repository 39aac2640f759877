import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { debugLog } from '@/platform/debug-log';

/**
 * Device-owner verification on the platform authenticator (fingerprint, face). It proves only that
 * the owner is present; the remembered user name and password are what sign in.
 *
 * The app registers one credential on the device for the purpose at the first prompt and asks for
 * it with user verification required afterwards. Its id is no secret: without the authenticator
 * and the owner's finger it is worthless.
 *
 * Where the authenticator offers the PRF extension, a verified prompt also answers a secret that
 * only the authenticator can make (the same for every prompt of the credential): it opens the
 * seal of the remembered password. Elsewhere the secret is null.
 */
export interface BiometricPlatform {
  isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
}

export interface CredentialIdStore {
  read(): Promise<ArrayBuffer | null>;
  write(id: ArrayBuffer): Promise<void>;
  clear(): Promise<void>;
}

const browserPlatform: BiometricPlatform = {
  isUserVerifyingPlatformAuthenticatorAvailable: () =>
    typeof PublicKeyCredential === 'undefined'
      ? Promise.resolve(false)
      : PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
  create: (options) => navigator.credentials.create(options),
  get: (options) => navigator.credentials.get(options),
};

const CREDENTIAL_KEY = 'device_credential_id';
let idbStore: UseStore | null = null;
const idb = () => (idbStore ??= createStore('staff-tamsel-biometric', 'credential'));

const indexedDbCredentialIds: CredentialIdStore = {
  read: async () => (await get<ArrayBuffer>(CREDENTIAL_KEY, idb())) ?? null,
  write: (id) => set(CREDENTIAL_KEY, id, idb()),
  clear: () => del(CREDENTIAL_KEY, idb()),
};

const PROMPT_TIMEOUT_MS = 60_000;
/** The PRF input: fixed, so each prompt of the credential answers the same secret. */
const PRF_INPUT = new TextEncoder().encode('staff-tamsel credential seal v1');
const PRF_REQUEST = { prf: { eval: { first: PRF_INPUT } } } as AuthenticationExtensionsClientInputs;

/** The outcome of one prompt: whether the owner was verified, and the PRF secret if offered. */
export interface OwnerCheck {
  readonly verified: boolean;
  readonly secret: ArrayBuffer | null;
}

const NOT_VERIFIED: OwnerCheck = { verified: false, secret: null };

function prfSecret(credential: PublicKeyCredential): ArrayBuffer | null {
  const results = credential.getClientExtensionResults?.() as
    { prf?: { results?: { first?: BufferSource } } } | undefined;
  const first = results?.prf?.results?.first;
  if (!first) return null;
  const bytes = ArrayBuffer.isView(first)
    ? new Uint8Array(first.buffer, first.byteOffset, first.byteLength)
    : new Uint8Array(first);
  return bytes.slice().buffer;
}
/** Flags byte of the authenticator data: bit 2 says the owner was verified. */
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(length)));
}

function ownerVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

function isPlatformError(error: unknown): boolean {
  return error instanceof DOMException;
}

export class BiometricService {
  private inProgress = false;

  constructor(
    private readonly platform: BiometricPlatform = browserPlatform,
    private readonly credentialIds: CredentialIdStore = indexedDbCredentialIds,
  ) {}

  /** True when the device has a platform authenticator that can verify its owner. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      return await this.platform.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch (error) {
      debugLog(
        isPlatformError(error)
          ? '❌ [Biometric] Availability check failed: '
          : '❌ [Biometric] Unexpected error checking availability: ',
        error,
      );
      return false;
    }
  }

  /**
   * One prompt at a time: a second call while one is open answers false at once. A cancelled or
   * failed prompt answers false.
   */
  async authenticate(): Promise<boolean> {
    return (await this.authenticateWithSecret()).verified;
  }

  /** `authenticate`, answering also the PRF secret of a verified prompt (null when not offered). */
  async authenticateWithSecret(): Promise<OwnerCheck> {
    if (this.inProgress) {
      debugLog('ℹ️ [Biometric] Authentication already in progress. Skipping.');
      return NOT_VERIFIED;
    }
    this.inProgress = true;
    try {
      const id = await this.credentialIds.read();
      return id ? await this.verify(id) : await this.register();
    } catch (error) {
      debugLog(
        isPlatformError(error)
          ? '❌ [Biometric] Authentication PlatformException: '
          : '❌ [Biometric] Unexpected authentication error: ',
        error,
      );
      return NOT_VERIFIED;
    } finally {
      this.inProgress = false;
    }
  }

  /**
   * The next prompt registers a new device credential. Turning biometric sign-in off calls this,
   * so a credential lost from the device (every prompt then fails) is mended by off and on.
   */
  async forgetDeviceCredential(): Promise<void> {
    try {
      await this.credentialIds.clear();
    } catch (error) {
      debugLog('❌ [Biometric] Could not forget the device credential: ', error);
    }
  }

  /** First prompt: the credential is made with the owner verified, which is this prompt's answer. */
  private async register(): Promise<OwnerCheck> {
    const credential = (await this.platform.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: 'Staff Tamsel' },
        user: { id: randomBytes(16), name: 'Staff Tamsel', displayName: 'Staff Tamsel' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: PROMPT_TIMEOUT_MS,
        // Some authenticators answer the secret only to a later prompt, not to this one.
        extensions: PRF_REQUEST,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return NOT_VERIFIED;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!ownerVerified(response.getAuthenticatorData?.())) return NOT_VERIFIED;
    await this.credentialIds.write(credential.rawId);
    return { verified: true, secret: prfSecret(credential) };
  }

  private async verify(id: ArrayBuffer): Promise<OwnerCheck> {
    const credential = (await this.platform.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: PROMPT_TIMEOUT_MS,
        extensions: PRF_REQUEST,
      },
    })) as PublicKeyCredential | null;
    if (!credential) return NOT_VERIFIED;
    const response = credential.response as AuthenticatorAssertionResponse;
    if (!ownerVerified(response.authenticatorData)) return NOT_VERIFIED;
    return { verified: true, secret: prfSecret(credential) };
  }
}

let shared: BiometricService | null = null;

export function biometricServiceProvider(): BiometricService {
  shared ??= new BiometricService();
  return shared;
}
