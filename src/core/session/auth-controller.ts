/*
 * Builds a zustand store that holds the signed-in user, loading flag and errors, and the actions
 * that change them. Sign-in by password, one-time code or fingerprint runs inside `guard`, which
 * turns the result into state, and a successful one passes through `saveSignedIn`, which stores
 * the session and tells other windows. `ensureStarted` must be called once to restore a stored
 * session; until then the state stays loading. The steps of the login card live in separate
 * providers that the actions set along the way. The typed password is shared between actions
 * through a closure variable, not through the state.
 */
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { providerContainer } from '@/core/provider-container';
import { ApiException } from '@/core/api/api-exception';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { biometricServiceProvider } from '@/platform/biometric-service';
import { debugLog } from '@/platform/debug-log';
import { openWindowChannel } from '@/platform/window-channel';
import { credentialsOwnerStore } from '@/core/session/credentials-owner';
import { User } from '@/core/session/user';
import type {
  AuthController,
  AuthControllerDeps,
  SessionAnnouncement,
} from '@/core/session/auth-state';
import { invalidResponse, refusedForPassword, sessionRefused } from '@/core/session/auth-failures';
import { lazyAuthRepository } from '@/core/session/lazy-auth-repository';
import {
  loginStateProvider,
  otpIdentifierProvider,
  otpMetadataProvider,
  otpUserIdProvider,
} from './login-state';

export type {
  AuthController,
  AuthControllerDeps,
  AuthState,
  SessionAnnouncement,
} from '@/core/session/auth-state';

/**
 * The repository, storage and sensor are functions called at each use, so nothing is looked up
 * until an action needs it. The window channel is opened as soon as this module loads. It may also
 * be absent: every use of it goes through `?.`.
 */
const defaultDeps: AuthControllerDeps = {
  authRepository: () => lazyAuthRepository,
  storage: () => SecureStorageService.instance,
  biometricService: biometricServiceProvider,
  credentialsOwner: credentialsOwnerStore,
  windows: openWindowChannel<SessionAnnouncement>('staff-tamsel-session'),
};

/**
 * Waited after the session is saved and before the user enters the state, so a successful sign-in
 * shows up at least 300 ms after storage is written.
 */
const SIGN_IN_SETTLE_MS = 300;
const SIGN_OUT_DELAY_MS = 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Only the password way carries credentials, because only there has the user just typed them;
 * `saveSignedIn` reads `kind` to decide what to remember.
 */
type SignInWay =
  | { readonly kind: 'password'; readonly username: string; readonly password: string }
  | { readonly kind: 'otp' }
  | { readonly kind: 'biometric' };

/**
 * Each call makes an independent controller with its own state, start flag and remembered
 * password, and subscribes to the window channel at once, before `ensureStarted`. Tests can pass
 * their own `deps`.
 */
export function createAuthController(
  deps: AuthControllerDeps = defaultDeps,
): StoreApi<AuthController> {
  let started = false;
  /** The password typed for this session, kept in memory only; stored only for fingerprint sign-in. */
  let sessionCredentials: { readonly username: string; readonly password: string } | null = null;

  // Storage must be reached through this helper, not `deps.storage()`, because it installs the
  // callback that clears the recorded owner and the device credential along with the biometric
  // data. Setting it again on each call is harmless, as it does the same work.
  const storage = (): SecureStorageService => {
    const service = deps.storage();
    service.biometricDataCleared = async () => {
      await deps.credentialsOwner.clear();
      await deps.biometricService().forgetDeviceCredential();
    };
    return service;
  };

  return createStore<AuthController>()((set, get) => {
    // Ends any pending work: clears the loading flag and both kinds of error. Callers that want to
    // keep the current user must pass it in, since null means signed out.
    const settle = (user: User | null) =>
      set({ isLoading: false, user, error: null, restoreError: null });
    // A failure also drops the user. The serial grows with each one, so the same error raised
    // twice, giving 1 and then 2, can still be told apart by a subscriber.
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
      const store = storage();
      const owner = await deps.credentialsOwner.read();
      // With owner A recorded, a sign-in by A keeps the fingerprint data, while one by B clears it
      // before B's session is written. No recorded owner counts as a mismatch too.
      if (owner !== user.id) await store.clearBiometricData();
      if (way.kind === 'password') {
        sessionCredentials = { username: way.username, password: way.password };
        // The password goes to storage only while fingerprint sign-in is on.
        const remember = await store.isBiometricEnabled();
        await store.saveSession(token, user, way.username, remember ? way.password : undefined);
      } else {
        // A password left from an earlier sign-in must not be paired with this session, or turning
        // fingerprint on would store it for the wrong account.
        sessionCredentials = null;
        await store.saveSession(token, user);
      }
      // The session is already saved here, so a failed write is only logged and the sign-in goes
      // on. The old owner stays recorded, which at worst makes a later sign-in clear biometric
      // data again.
      try {
        await deps.credentialsOwner.write(user.id);
      } catch (error) {
        debugLog('❌ [Auth] Could not record whose sign-in this is: ', error);
      }
      deps.windows?.post({ kind: 'signed-in', userId: user.id });
    }

    async function restore(): Promise<void> {
      const store = storage();
      try {
        const token = await store.readToken();
        if (!token) return settle(null);
        const user = await deps.authRepository().getProfile();
        // The stored session of a refused account type is deleted without an error, so the user
        // simply lands on the signed-out state.
        if (User.isRefusedType(user)) {
          await store.deleteSession();
          return settle(null);
        }
        settle(user);
      } catch (error) {
        if (sessionRefused(error)) {
          await store.deleteSession();
          return settle(null);
        }
        // Offline, timed out or a server failure: the session may well be good, so keep it.
        set({ restoreError: error });
      }
    }

    /**
     * A password typed to turn fingerprint sign-in on in a later session: it must sign in to the
     * very account that is signed in now, or it would only fail at the next fingerprint.
     */
    async function checkedCredentials(
      password: string | undefined,
    ): Promise<{ username: string; password: string }> {
      const user = get().user;
      if (password === undefined || password === '' || user === null) {
        throw new ApiException('Please enter your password.', null, 'VALIDATION_ERROR');
      }
      const username = user.email;
      // The account's email serves as the login name here, since the name typed at the original
      // sign-in is not kept across sessions.
      const result = await deps.authRepository().login(username, password, null);
      // A missing user gives an undefined id, which never equals the current one, so an incomplete
      // answer is refused like a different account.
      if (result.otpRequired || result.token === null || result.user?.id !== user.id) {
        throw new ApiException(
          'Fingerprint login cannot be turned on for this account.',
          403,
          'FORBIDDEN',
        );
      }
      // The check signed in afresh: go on with that session, so no session is left unused.
      await storage().saveSession(result.token, result.user);
      sessionCredentials = { username, password };
      return sessionCredentials;
    }

    /** Sign-out in this window only; `logout` also tells the others. */
    async function signOutHere(): Promise<void> {
      set({ isLoading: true });
      settle(null);
      providerContainer.clearUserData();
      sessionCredentials = null;
      loginStateProvider.set('credentials');
      // Deleted before the wait, not after it: an app closed or reloaded right after "Logout"
      // must not open the same session again.
      await storage().deleteSession();
      await sleep(SIGN_OUT_DELAY_MS);
    }

    // Another window signed out, or signed in as someone else: this one must not go on as before.
    deps.windows?.listen((message) => {
      const user = get().user;
      // The loading check covers a restore or sign-in still under way, when there is no user yet
      // to sign out.
      if (message.kind === 'signed-out' && (user !== null || get().isLoading)) {
        void signOutHere();
      } else if (message.kind === 'signed-in' && user !== null && user.id !== message.userId) {
        void signOutHere();
      }
    });

    // Keeps the current user but drops the error and loading flag of the card being left, so an
    // old message does not follow to the next card.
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
        // Set before the work begins and never reset, so repeated calls, such as an effect run
        // twice, start a single restore.
        started = true;
        void restore();
      },

      retryRestore() {
        if (get().restoreError === null) return;
        // Clearing the error first makes a second tap return early while the retry is still
        // running.
        set({ restoreError: null });
        void restore();
      },

      login: (username, password, otp) =>
        guard(async () => {
          const result = await deps.authRepository().login(username, password, otp ?? null);
          // A required code is not a failure: the card moves on and the state settles without a
          // user. The caller then calls `login` again with the same credentials plus the code.
          if (result.otpRequired) {
            loginStateProvider.set('otp');
            return null;
          }
          if (result.token !== null && result.user !== null) {
            const user = result.user;
            // Checked before `saveSignedIn`, so a refused account stores nothing, tells no other
            // window and leaves the recorded owner's fingerprint data alone.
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
          // Stored only after the request succeeds; `resendOtp` later reads it from here.
          otpIdentifierProvider.set(identifier);
          // Tested before `otpSent`, so an answer with several accounts goes to the picker even if
          // both flags are set.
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
          // The chosen account must be set here, as `verifyOtpLogin` and `resendOtp` take the user
          // id from this provider rather than as an argument.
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

      // Runs outside `guard`: a failure rejects to the caller and leaves the user, error and
      // loading flag untouched.
      async resendOtp() {
        const answer = await deps
          .authRepository()
          .resendOtp(otpIdentifierProvider.get(), otpUserIdProvider.get());
        if (answer.otpSent) otpMetadataProvider.set(answer);
      },

      async loginWithBiometrics() {
        // Remembered so that a declined touch hands the same user back to `guard`; returning null
        // would sign out someone already signed in.
        const before = get().user;
        startLoading();
        await guard(async () => {
          const store = storage();
          if (!(await store.isBiometricEnabled())) {
            throw new ApiException('Biometric login is not enabled.', 403, 'FORBIDDEN');
          }
          const sensor = deps.biometricService();
          // A sensor without `authenticateWithSecret` still works, but gives a null secret to the
          // credential lookup.
          const check = sensor.authenticateWithSecret
            ? await sensor.authenticateWithSecret()
            : { verified: await sensor.authenticate(), secret: null };
          // Declined, cancelled or already open: not an error.
          if (!check.verified) return before;
          // A sealed password opens only with the secret of this touch.
          const credentials = await store.getStoredCredentials(check.secret);
          if (!credentials) {
            await store.clearBiometricData();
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
            // Must follow `saveSignedIn`, which sets this to null for every way but the password
            // one.
            sessionCredentials = credentials;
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
        // Posted first, so other windows need not wait for this one's deletion and delay.
        deps.windows?.post({ kind: 'signed-out' });
        await signOutHere();
      },

      switchToOtpLogin: () => cardSwitch('otpRequest'),
      switchToPasswordLogin: () => cardSwitch('credentials'),
      goBackToCredentials: () => cardSwitch('credentials'),
      goBackToOtpRequest() {
        settle(get().user);
        // The identifier is kept, while the chosen account and the last answer are dropped, so a
        // new request does not reuse them.
        otpMetadataProvider.reset();
        otpUserIdProvider.reset();
        loginStateProvider.set('otpRequest');
      },

      isBiometricAvailable: () => deps.biometricService().isBiometricAvailable(),
      getBiometricPreference: () => storage().isBiometricEnabled(),
      async setBiometricEnabled(enabled, password) {
        const store = storage();
        if (!enabled) {
          // Off means no password on the device, and the next "on" sets up the device afresh.
          await store.clearBiometricData();
          return;
        }
        // A password remembered from this session wins and the argument is ignored; otherwise the
        // argument is checked by a real sign-in. Errors here reject to the caller instead of
        // entering the state.
        const credentials = sessionCredentials ?? (await checkedCredentials(password));
        // Credentials go in before the flag, so a failed save does not leave fingerprint sign-in
        // switched on with nothing to open.
        await store.saveCredentials(credentials.username, credentials.password);
        await store.setBiometricEnabled(true);
        const user = get().user;
        // Recorded again because the write at sign-in may have failed, and an outdated owner would
        // make this user's next sign-in wipe what was just set up. Here a failure is raised.
        if (user !== null) await deps.credentialsOwner.write(user.id);
      },

      // True after a restored session or a one-time code sign-in, when `setBiometricEnabled` needs
      // the password passed in.
      biometricNeedsPassword: () => sessionCredentials === null,
    };
  });
}

/** The process-wide sign-in state holder. */
export const authControllerProvider = createAuthController();

// Gives the container a way to sign out without importing this module, which itself imports the
// container. The state is looked up at call time.
providerContainer.registerAuthController({
  logout: () => authControllerProvider.getState().logout(),
});

/**
 * The component renders again when the selected value changes by identity, so a selector should
 * return a field or other stable value, not an object built on each call.
 */
export function useAuthState<T>(selector: (state: AuthController) => T): T {
  return useStore(authControllerProvider, selector);
}
