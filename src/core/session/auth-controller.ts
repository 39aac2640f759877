import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { providerContainer } from '@/core/provider-container';
import { ApiException } from '@/core/api/api-exception';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { biometricServiceProvider, type BiometricService } from '@/platform/biometric-service';
import { debugLog } from '@/platform/debug-log';
import { authRepositoryProvider, type AuthRepository } from '@/core/session/auth-repository';
import {
  credentialsOwnerStore,
  type CredentialsOwnerStore,
} from '@/core/session/credentials-owner';
import { FormatError } from '@/core/session/strict-json';
import { User } from '@/core/session/user';
import {
  loginStateProvider,
  otpIdentifierProvider,
  otpMetadataProvider,
  otpUserIdProvider,
} from './login-state';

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
  setBiometricEnabled(enabled: boolean): Promise<void>;
}

export interface AuthControllerDeps {
  authRepository(): AuthRepository;
  storage(): SecureStorageService;
  biometricService(): Pick<
    BiometricService,
    'isBiometricAvailable' | 'authenticate' | 'forgetDeviceCredential'
  >;
  credentialsOwner: CredentialsOwnerStore;
}

const defaultDeps: AuthControllerDeps = {
  authRepository: authRepositoryProvider,
  storage: () => SecureStorageService.instance,
  biometricService: biometricServiceProvider,
  credentialsOwner: credentialsOwnerStore,
};

const SIGN_IN_SETTLE_MS = 300;
const SIGN_OUT_DELAY_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const refusedForPassword = () =>
  new ApiException(
    'Access Denied. Please use the Parent/Student App for this account.',
    403,
    'FORBIDDEN',
  );
const invalidResponse = () =>
  new ApiException('Invalid response from the server.', 500, 'SERVER_ERROR');

/** Only the server's refusal or an unreadable answer ends a stored session. */
function sessionRefused(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  return error.statusCode === 401 || error.statusCode === 403 || error.cause instanceof FormatError;
}

type SignInWay =
  | { readonly kind: 'password'; readonly username: string; readonly password: string }
  | { readonly kind: 'otp' }
  | { readonly kind: 'biometric' };

export function createAuthController(
  deps: AuthControllerDeps = defaultDeps,
): StoreApi<AuthController> {
  let started = false;

  return createStore<AuthController>()((set, get) => {
    const settle = (user: User | null) =>
      set({ isLoading: false, user, error: null, restoreError: null });
    const fail = (error: unknown) =>
      set((s) => ({ isLoading: false, user: null, error, errorSerial: s.errorSerial + 1 }));
    const startLoading = () => set({ isLoading: true, error: null });

    /** The work's value becomes the state, its failure the error form; never raises. */
    async function guard(work: () => Promise<User | null>): Promise<void> {
      try {
        settle(await work());
      } catch (error) {
        fail(error);
      }
    }

    /**
     * Biometric data belongs to the last user who signed in: anyone else's sign-in, by any way,
     * wipes it first, so a later fingerprint can never open another person's account.
     */
    async function saveSignedIn(token: string, user: User, way: SignInWay): Promise<void> {
      const storage = deps.storage();
      const owner = await deps.credentialsOwner.read();
      if (owner !== user.id) await storage.clearBiometricData();
      if (way.kind === 'password') {
        await storage.saveSession(token, user, way.username, way.password);
      } else {
        await storage.saveSession(token, user);
      }
      try {
        await deps.credentialsOwner.write(user.id);
      } catch (error) {
        debugLog('❌ [Auth] Could not record whose sign-in this is: ', error);
      }
    }

    async function restore(): Promise<void> {
      const storage = deps.storage();
      try {
        const token = await storage.readToken();
        if (!token) return settle(null);
        const user = await deps.authRepository().getProfile();
        if (User.isRefusedType(user)) {
          await storage.deleteSession();
          return settle(null);
        }
        settle(user);
      } catch (error) {
        if (sessionRefused(error)) {
          await storage.deleteSession();
          return settle(null);
        }
        // Offline, timed out or a server failure: the session may well be good, so keep it.
        set({ restoreError: error });
      }
    }

    const cardSwitch = (step: Parameters<typeof loginStateProvider.set>[0]) => {
      settle(get().user);
      loginStateProvider.set(step);
    };

    return {
      isLoading: true,
      user: null,
      error: null,
      errorSerial: 0,
      restoreError: null,

      ensureStarted() {
        if (started) return;
        started = true;
        void restore();
      },

      retryRestore() {
        if (get().restoreError === null) return;
        set({ restoreError: null });
        void restore();
      },

      login: (username, password, otp) =>
        guard(async () => {
          const result = await deps.authRepository().login(username, password, otp ?? null);
          if (result.otpRequired) {
            loginStateProvider.set('otp');
            return null;
          }
          if (result.token !== null && result.user !== null) {
            const user = result.user;
            if (User.isRefusedType(user)) throw refusedForPassword();
            debugLog(
              `✅ [Auth] Signed in: role ${user.role ?? 'none'}, school ${user.schoolName ?? 'none'}`,
            );
            await saveSignedIn(result.token, user, { kind: 'password', username, password });
            await sleep(SIGN_IN_SETTLE_MS);
            return user;
          }
          throw invalidResponse();
        }),

      async requestOtpLogin(identifier) {
        startLoading();
        await guard(async () => {
          const answer = await deps.authRepository().requestOtp(identifier);
          otpIdentifierProvider.set(identifier);
          if (answer.multipleAccounts && answer.accounts !== null) {
            otpMetadataProvider.set(answer);
            loginStateProvider.set('schoolPicker');
          } else if (answer.otpSent) {
            otpMetadataProvider.set(answer);
            otpUserIdProvider.set(answer.userId);
            loginStateProvider.set('otpVerify');
          }
          return null;
        });
      },

      async requestOtpForUser(identifier, userId) {
        startLoading();
        await guard(async () => {
          otpUserIdProvider.set(userId);
          const answer = await deps.authRepository().resendOtp(identifier, userId);
          if (answer.otpSent) {
            otpMetadataProvider.set(answer);
            loginStateProvider.set('otpVerify');
          }
          return null;
        });
      },

      verifyOtpLogin: (identifier, otp) =>
        guard(async () => {
          const result = await deps
            .authRepository()
            .verifyOtp(identifier, otp, otpUserIdProvider.get());
          if (result.token !== null && result.user !== null) {
            const user = result.user;
            if (User.isRefusedType(user)) {
              throw new ApiException(
                'Access Denied. Please use the Parent/Student App.',
                403,
                'FORBIDDEN',
              );
            }
            await saveSignedIn(result.token, user, { kind: 'otp' });
            await sleep(SIGN_IN_SETTLE_MS);
            return user;
          }
          throw invalidResponse();
        }),

      async resendOtp() {
        const answer = await deps
          .authRepository()
          .resendOtp(otpIdentifierProvider.get(), otpUserIdProvider.get());
        if (answer.otpSent) otpMetadataProvider.set(answer);
      },

      async loginWithBiometrics() {
        const before = get().user;
        startLoading();
        await guard(async () => {
          const storage = deps.storage();
          if (!(await storage.isBiometricEnabled())) {
            throw new ApiException('Biometric login is not enabled.', 403, 'FORBIDDEN');
          }
          // Declined, cancelled or already open: not an error.
          if (!(await deps.biometricService().authenticate())) return before;
          const credentials = await storage.getStoredCredentials();
          if (!credentials) {
            await storage.clearBiometricData();
            throw new ApiException(
              'Your saved login has expired or was reset by the device. Please log in with your username and password to re-enable biometric login.',
              403,
              'FORBIDDEN',
            );
          }
          const result = await deps
            .authRepository()
            .login(credentials.username, credentials.password, null);
          if (result.token !== null && result.user !== null) {
            if (User.isRefusedType(result.user)) throw refusedForPassword();
            await saveSignedIn(result.token, result.user, { kind: 'biometric' });
            await sleep(SIGN_IN_SETTLE_MS);
            return result.user;
          }
          throw new ApiException(
            'Biometric login failed. Please try logging in with your password.',
            500,
            'SERVER_ERROR',
          );
        });
      },

      async logout() {
        set({ isLoading: true });
        settle(null);
        providerContainer.clearUserData();
        loginStateProvider.set('credentials');
        // Deleted before the wait, not after it: an app closed or reloaded right after "Logout"
        // must not open the same session again.
        await deps.storage().deleteSession();
        await sleep(SIGN_OUT_DELAY_MS);
      },

      switchToOtpLogin: () => cardSwitch('otpRequest'),
      switchToPasswordLogin: () => cardSwitch('credentials'),
      goBackToCredentials: () => cardSwitch('credentials'),
      goBackToOtpRequest() {
        settle(get().user);
        otpMetadataProvider.reset();
        otpUserIdProvider.reset();
        loginStateProvider.set('otpRequest');
      },

      isBiometricAvailable: () => deps.biometricService().isBiometricAvailable(),
      getBiometricPreference: () => deps.storage().isBiometricEnabled(),
      async setBiometricEnabled(enabled) {
        await deps.storage().setBiometricEnabled(enabled);
        if (!enabled) await deps.biometricService().forgetDeviceCredential();
      },
    };
  });
}

/** The process-wide sign-in state holder. */
export const authControllerProvider = createAuthController();

providerContainer.registerAuthController({
  logout: () => authControllerProvider.getState().logout(),
});

export function useAuthState<T>(selector: (state: AuthController) => T): T {
  return useStore(authControllerProvider, selector);
}
