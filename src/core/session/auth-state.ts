import type { SecureStorageService } from '@/core/storage/secure-storage-service';
import type { BiometricService } from '@/platform/biometric-service';
import type { WindowChannel } from '@/platform/window-channel';
import type { AuthRepository } from '@/core/session/auth-repository';
import type { CredentialsOwnerStore } from '@/core/session/credentials-owner';
import type { User } from '@/core/session/user';

/** The sign-in state: loading, or settled with a user (or none), or a failure. */
export interface AuthState {
  readonly isLoading: boolean;
  /** Kept while loading; none after a failure. */
  readonly user: User | null;
  /** The last operation's failure, as a rule an `ApiException`; null otherwise. */
  readonly error: unknown;
  /** Grows with each failure, so the same message twice is still shown twice. */
  readonly errorSerial: number;
  /**
   * Why the session restore could not finish (offline, a time-out, a server failure): the stored
   * session is kept and the state stays loading until `retryRestore` gets through.
   */
  readonly restoreError: unknown;
}

export interface AuthController extends AuthState {
  /** Starts the session restore on the first read; later calls do nothing. */
  ensureStarted(): void;
  /** Runs the session restore again after it could not reach the server. */
  retryRestore(): void;
  login(username: string, password: string, otp?: string | null): Promise<void>;
  requestOtpLogin(identifier: string): Promise<void>;
  requestOtpForUser(identifier: string, userId: number): Promise<void>;
  verifyOtpLogin(identifier: string, otp: string): Promise<void>;
  /** Not guarded: its failure reaches the caller. */
  resendOtp(): Promise<void>;
  loginWithBiometrics(): Promise<void>;
  logout(): Promise<void>;
  switchToOtpLogin(): void;
  switchToPasswordLogin(): void;
  goBackToCredentials(): void;
  goBackToOtpRequest(): void;
  isBiometricAvailable(): Promise<boolean>;
  getBiometricPreference(): Promise<boolean>;
  /**
   * Turning it on stores the password of this session's sign-in; when this session has none
   * (restored, or signed in by one-time password), `password` is checked with the server first.
   * Turning it off deletes the remembered credentials.
   */
  setBiometricEnabled(enabled: boolean, password?: string): Promise<void>;
  /** Whether turning fingerprint sign-in on must first ask for the password. */
  biometricNeedsPassword(): boolean;
}

export interface AuthControllerDeps {
  authRepository(): AuthRepository;
  storage(): SecureStorageService;
  biometricService(): Pick<
    BiometricService,
    'isBiometricAvailable' | 'authenticate' | 'forgetDeviceCredential'
  > &
    Partial<Pick<BiometricService, 'authenticateWithSecret'>>;
  credentialsOwner: CredentialsOwnerStore;
  /** The other open windows of the app, told of every sign-in and sign-out. */
  windows?: WindowChannel<SessionAnnouncement>;
}

export type SessionAnnouncement =
  { readonly kind: 'signed-out' } | { readonly kind: 'signed-in'; readonly userId: number };
