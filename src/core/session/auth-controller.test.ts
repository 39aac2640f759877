import 'fake-indexeddb/auto';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@test/setup';
import { DEMO_PASSWORD } from '@mock-api/accounts';
import { failNext } from '@mock-api/core/faults';
import { issueToken, revokeAccount } from '@mock-api/core/sessions';
import { providerContainer } from '@/core/provider-container';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { EncryptedStore } from '@/platform/encrypted-store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { credentialsOwnerStore } from '@/core/session/credentials-owner';
import { User } from '@/core/session/user';
import {
  authControllerProvider,
  createAuthController,
  type AuthController,
  type SessionAnnouncement,
} from './auth-controller';
import { openWindowChannel } from '@/platform/window-channel';
import {
  loginStateProvider,
  otpIdentifierProvider,
  otpMetadataProvider,
  otpUserIdProvider,
} from './login-state';

const storage = SecureStorageService.instance;
const TWO_SCHOOLS = '9876500002';

let authenticate: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let forgetDeviceCredential: ReturnType<typeof vi.fn<() => Promise<void>>>;

function newController() {
  return createAuthController({
    authRepository: authRepositoryProvider,
    storage: () => storage,
    biometricService: () => ({
      isBiometricAvailable: async () => true,
      authenticate,
      forgetDeviceCredential,
    }),
    credentialsOwner: credentialsOwnerStore,
  });
}

/** What went over the wire, as "METHOD /path". */
function recordRequests(): string[] {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    seen.push(`${request.method} ${new URL(request.url).pathname.replace('/api/v1', '')}`);
  });
  return seen;
}

/** Every loading flag the state went through. */
function loadingTrail(store: ReturnType<typeof newController>): boolean[] {
  const trail: boolean[] = [];
  store.subscribe((s, prev) => {
    if (s.isLoading !== prev.isLoading) trail.push(s.isLoading);
  });
  return trail;
}

async function signedInAs(store: ReturnType<typeof newController>, username: string) {
  await store.getState().login(username, DEMO_PASSWORD);
  expect(store.getState().user?.id).toBeDefined();
}

function errorOf(state: AuthController): ApiException {
  expect(state.error).toBeInstanceOf(ApiException);
  return state.error as ApiException;
}

const settled = (store: ReturnType<typeof newController>) =>
  vi.waitFor(() => expect(store.getState().isLoading).toBe(false));

beforeEach(async () => {
  authenticate = vi.fn(async () => true);
  forgetDeviceCredential = vi.fn(async () => {});
  await storage.deleteSession();
  await storage.clearBiometricData();
  await credentialsOwnerStore.clear();
  for (const p of [
    loginStateProvider,
    otpIdentifierProvider,
    otpUserIdProvider,
    otpMetadataProvider,
  ]) {
    p.reset();
  }
});

afterEach(() => {
  server.events.removeAllListeners();
});

const NO_CONNECTION = 'Could not connect to the server. Please check your network connection.';

describe('session restore', () => {
  it('without a stored token signs out and asks nothing', async () => {
    const requests = recordRequests();
    const store = newController();
    expect(store.getState().isLoading).toBe(true);
    store.getState().ensureStarted();
    await settled(store);
    expect(store.getState().user).toBeNull();
    expect(requests).toEqual([]);
  });

  it('restores the user of a stored token', async () => {
    const user = User.fromJson({ id: 2, name: 'R', email: 'r@x', user_type: 'staff' });
    await storage.saveSession(issueToken(2), user);
    const store = newController();
    store.getState().ensureStarted();
    store.getState().ensureStarted();
    await settled(store);
    expect(store.getState().user).toMatchObject({ id: 2, role: 'teacher' });
  });

  it.each([
    ['a refused token', 2, null],
    ['a forbidden answer', 2, { status: 403 }],
    ['a parent account', 8, null],
    ['a student account', 9, null],
    ['a malformed answer', 2, { status: 200, body: { data: { id: 'two' } } }],
  ] as const)('with %s signs out and deletes the stored session', async (_, id, fault) => {
    const token = issueToken(id);
    if (_ === 'a refused token') revokeAccount(id);
    if (fault) failNext({ path: '/staff/profile', ...fault });
    await storage.saveSession(
      token,
      User.fromJson({ id, name: 'N', email: 'e', user_type: 'staff' }),
    );
    const store = newController();
    store.getState().ensureStarted();
    await settled(store);
    expect(store.getState()).toMatchObject({ user: null, error: null, restoreError: null });
    await vi.waitFor(async () => expect(await storage.readToken()).toBeNull());
  });

  it.each([
    ['a server failure', { status: 500 }, 500, 'Simulated failure 500'],
    ['no network', { drop: true }, null, NO_CONNECTION],
    [
      'a gateway page',
      { status: 503, body: '<html>nginx/1.18.0 down</html>', contentType: 'text/html' },
      503,
      'The service is unavailable right now. Please try again later.',
    ],
    [
      "a captive portal's sign-in page",
      { status: 200, body: '<html>Sign in to Hotel Wi-Fi</html>', contentType: 'text/html' },
      null,
      NO_CONNECTION,
    ],
  ] as const)(
    'with %s keeps the stored session, and retrying restores it',
    async (_, fault, status, message) => {
      const token = issueToken(2);
      await storage.saveSession(
        token,
        User.fromJson({ id: 2, name: 'N', email: 'e', user_type: 'staff' }),
      );
      failNext({ path: '/staff/profile', ...fault });
      const store = newController();
      store.getState().ensureStarted();
      await vi.waitFor(() => expect(store.getState().restoreError).not.toBeNull());
      expect(store.getState()).toMatchObject({ isLoading: true, user: null });
      expect(store.getState().restoreError).toMatchObject({ statusCode: status, message });
      // Nothing deleted: the next start still finds the token.
      expect(await new EncryptedStore().read('auth_token')).toBe(token);

      store.getState().retryRestore();
      expect(store.getState().restoreError).toBeNull();
      await settled(store);
      expect(store.getState()).toMatchObject({ user: { id: 2 }, restoreError: null });
    },
  );
});

describe('password sign-in', () => {
  it('signs in without passing through loading, storing no password', async () => {
    const store = newController();
    const trail = loadingTrail(store);
    store.setState({ isLoading: false });
    await store.getState().login('teacher', DEMO_PASSWORD);
    expect(store.getState()).toMatchObject({ isLoading: false, error: null, user: { id: 2 } });
    expect(trail).toEqual([false]);
    expect(await storage.readToken()).toEqual(expect.any(String));
    expect(await new EncryptedStore().read('last_password')).toBeNull();
    expect(loginStateProvider.get()).toBe('credentials');
  });

  it('refuses a parent and stores nothing', async () => {
    const store = newController();
    await store.getState().login('parent', DEMO_PASSWORD);
    expect(errorOf(store.getState())).toMatchObject({
      message: 'Access Denied. Please use the Parent/Student App for this account.',
      statusCode: 403,
      code: 'FORBIDDEN',
    });
    expect(store.getState().user).toBeNull();
    expect(await storage.readToken()).toBeNull();
    expect(await storage.getStoredCredentials()).toBeNull();
  });

  it('moves to the code step when the server demands one, then signs in with it', async () => {
    const store = newController();
    await store.getState().login('secure', DEMO_PASSWORD);
    expect(loginStateProvider.get()).toBe('otp');
    expect(store.getState()).toMatchObject({ user: null, error: null });
    expect(await storage.readToken()).toBeNull();

    await store.getState().login('secure', DEMO_PASSWORD, '123456');
    expect(store.getState().user?.id).toBe(10);
  });

  it('shows a wrong password by the server message, and each failure anew', async () => {
    const store = newController();
    await store.getState().login('teacher', 'wrong');
    const first = store.getState().errorSerial;
    expect(errorOf(store.getState())).toMatchObject({ statusCode: 401 });
    await store.getState().login('teacher', 'wrong');
    expect(store.getState().errorSerial).toBe(first + 1);
    store.getState().switchToOtpLogin();
    expect(store.getState().error).toBeNull();
    expect(loginStateProvider.get()).toBe('otpRequest');
  });
});

describe('one-time-password sign-in', () => {
  it('offers both schools of a shared identifier, through loading', async () => {
    const store = newController();
    store.setState({ isLoading: false });
    const trail = loadingTrail(store);
    await store.getState().requestOtpLogin(TWO_SCHOOLS);
    expect(trail).toEqual([true, false]);
    expect(loginStateProvider.get()).toBe('schoolPicker');
    expect(otpIdentifierProvider.get()).toBe(TWO_SCHOOLS);
    expect(otpMetadataProvider.get()?.accounts?.map((a) => a.userId)).toEqual([2, 11]);
  });

  it('signs in to the chosen school without touching remembered credentials', async () => {
    const store = newController();
    await signedInAs(store, 'teacher');
    await store.getState().setBiometricEnabled(true);
    await store.getState().logout();
    await store.getState().requestOtpLogin(TWO_SCHOOLS);
    await store.getState().requestOtpForUser(TWO_SCHOOLS, 2);
    expect(otpUserIdProvider.get()).toBe(2);
    expect(loginStateProvider.get()).toBe('otpVerify');
    expect(otpMetadataProvider.get()?.otpSent).toBe(true);

    await store.getState().verifyOtpLogin(TWO_SCHOOLS, '123456');
    expect(store.getState().user?.id).toBe(2);
    expect(await storage.getStoredCredentials()).toEqual({
      username: 'teacher',
      password: DEMO_PASSWORD,
    });
  });

  it('reports the account of a single-account identifier and moves to the code', async () => {
    const store = newController();
    await store.getState().requestOtpLogin('admin@greenfield.test');
    expect(loginStateProvider.get()).toBe('otpVerify');
    expect(otpUserIdProvider.get()).toBe(1);
  });

  it('stays on the request step without a message when nothing was sent', async () => {
    failNext({ path: '/otp-login/request', status: 200, body: { otp_sent: false } });
    const store = newController();
    loginStateProvider.set('otpRequest');
    await store.getState().requestOtpLogin('admin@greenfield.test');
    expect(loginStateProvider.get()).toBe('otpRequest');
    expect(store.getState().error).toBeNull();
  });

  it('refuses a student and stores nothing', async () => {
    const store = newController();
    await store.getState().requestOtpLogin('student@greenfield.test');
    await store.getState().verifyOtpLogin('student@greenfield.test', '123456');
    expect(errorOf(store.getState())).toMatchObject({
      message: 'Access Denied. Please use the Parent/Student App.',
      statusCode: 403,
      code: 'FORBIDDEN',
    });
    expect(await storage.readToken()).toBeNull();
  });

  it('resends to the chosen account and lets a failure reach the caller', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${AppConfig.apiBaseUrl}otp-login/resend`, async ({ request }) => {
        bodies.push(await request.clone().json());
      }),
    );
    const store = newController();
    otpIdentifierProvider.set(TWO_SCHOOLS);
    otpUserIdProvider.set(11);
    await store.getState().resendOtp();
    expect(bodies).toEqual([{ identifier: TWO_SCHOOLS, app: 'staff', user_id: 11 }]);
    expect(otpMetadataProvider.get()?.otpSent).toBe(true);

    failNext({ path: '/otp-login/resend', status: 429, body: { message: 'Too many requests.' } });
    await expect(store.getState().resendOtp()).rejects.toMatchObject({
      message: 'Too many requests.',
    });
  });

  it('going back to the request clears the answer and the chosen account', async () => {
    const store = newController();
    await store.getState().requestOtpLogin(TWO_SCHOOLS);
    otpUserIdProvider.set(2);
    store.getState().goBackToOtpRequest();
    expect(loginStateProvider.get()).toBe('otpRequest');
    expect(otpMetadataProvider.get()).toBeNull();
    expect(otpUserIdProvider.get()).toBeNull();
  });
});

describe('biometric sign-in', () => {
  async function enabledFor(store: ReturnType<typeof newController>, username: string) {
    await signedInAs(store, username);
    await store.getState().setBiometricEnabled(true);
    await store.getState().logout();
  }

  it('forgets the device credential when switched off, so switching on again sets it up afresh', async () => {
    const store = newController();
    await signedInAs(store, 'teacher');
    forgetDeviceCredential.mockClear();
    await store.getState().setBiometricEnabled(true);
    expect(forgetDeviceCredential).not.toHaveBeenCalled();
    await store.getState().setBiometricEnabled(false);
    expect(forgetDeviceCredential).toHaveBeenCalledOnce();
    expect(await storage.isBiometricEnabled()).toBe(false);
  });

  it('is refused while switched off, before any prompt', async () => {
    const store = newController();
    await store.getState().loginWithBiometrics();
    expect(errorOf(store.getState())).toMatchObject({
      message: 'Biometric login is not enabled.',
      statusCode: 403,
      code: 'FORBIDDEN',
    });
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('signs in right after a sign-out with the remembered credentials', async () => {
    const store = newController();
    await signedInAs(store, 'teacher');
    await store.getState().setBiometricEnabled(true);
    const signingOut = store.getState().logout();
    const trail = loadingTrail(store);
    await store.getState().loginWithBiometrics();
    await signingOut;
    expect(trail).toEqual([true, false]);
    expect(store.getState().user?.id).toBe(2);
    // The sign-out's delayed clean-up left the new session alone.
    expect(await storage.readToken()).toEqual(expect.any(String));
    expect(await storage.isBiometricEnabled()).toBe(true);
  });

  it('shows nothing and sends nothing when the prompt is cancelled', async () => {
    const store = newController();
    await enabledFor(store, 'teacher');
    authenticate.mockResolvedValue(false);
    const requests = recordRequests();
    await store.getState().loginWithBiometrics();
    expect(store.getState()).toMatchObject({ user: null, error: null, isLoading: false });
    expect(requests).toEqual([]);
  });

  it('switches itself off when no credentials are remembered', async () => {
    const store = newController();
    await storage.setBiometricEnabled(true);
    await store.getState().loginWithBiometrics();
    expect(errorOf(store.getState()).message).toBe(
      'Your saved login has expired or was reset by the device. Please log in with your username and password to re-enable biometric login.',
    );
    expect(await storage.isBiometricEnabled()).toBe(false);
  });

  it('fails plainly when the server now demands a one-time password', async () => {
    const store = newController();
    await store.getState().login('secure', DEMO_PASSWORD, '123456');
    await store.getState().setBiometricEnabled(true);
    await store.getState().logout();
    await store.getState().loginWithBiometrics();
    expect(errorOf(store.getState())).toMatchObject({
      message: 'Biometric login failed. Please try logging in with your password.',
      statusCode: 500,
      code: 'SERVER_ERROR',
    });
  });

  it('passes a changed password through with the server message', async () => {
    const store = newController();
    await enabledFor(store, 'teacher');
    failNext({ path: '/login', status: 401, body: { message: 'Password changed.' } });
    await store.getState().loginWithBiometrics();
    expect(errorOf(store.getState()).message).toBe('Password changed.');
  });

  it.each([
    ['parent', 8],
    ['student', 9],
  ])('refuses remembered %s credentials like a password sign-in', async (username, id) => {
    const user = User.fromJson({ id, name: 'N', email: 'e', user_type: username });
    await storage.saveSession('old', user, username, DEMO_PASSWORD);
    await storage.deleteSession();
    await credentialsOwnerStore.write(id);
    await storage.setBiometricEnabled(true);
    const store = newController();
    await store.getState().loginWithBiometrics();
    expect(errorOf(store.getState())).toMatchObject({
      message: 'Access Denied. Please use the Parent/Student App for this account.',
      statusCode: 403,
      code: 'FORBIDDEN',
    });
    expect(await storage.readToken()).toBeNull();
  });
});

describe('whose biometric data it is', () => {
  it.each([
    ['another user by one-time password', 'admin@greenfield.test', null],
    ['another school account of the same phone', TWO_SCHOOLS, 11],
  ])('is wiped when %s signs in', async (_, identifier, userId) => {
    const store = newController();
    await signedInAs(store, 'teacher');
    await store.getState().setBiometricEnabled(true);
    await store.getState().logout();
    await store.getState().requestOtpLogin(identifier);
    if (userId) await store.getState().requestOtpForUser(identifier, userId);
    await store.getState().verifyOtpLogin(identifier, '123456');
    expect(store.getState().user?.id).not.toBe(2);
    expect(await storage.isBiometricEnabled()).toBe(false);
    expect(await storage.getStoredCredentials()).toBeNull();
    // The token saved after the wipe is the new one.
    expect(await storage.readToken()).toEqual(expect.any(String));
  });

  it('is wiped when another user signs in by password, and kept for the same user', async () => {
    const store = newController();
    await signedInAs(store, 'teacher');
    await store.getState().setBiometricEnabled(true);
    await store.getState().logout();
    await store.getState().login('teacher@greenfield.test', DEMO_PASSWORD);
    await store.getState().logout();
    // Same person, other spelling: the stored user name changes, which the storage treats as new.
    await signedInAs(store, 'teacher@greenfield.test');
    await store.getState().setBiometricEnabled(true);
    await store.getState().logout();
    await store.getState().requestOtpLogin(TWO_SCHOOLS);
    await store.getState().requestOtpForUser(TWO_SCHOOLS, 2);
    await store.getState().verifyOtpLogin(TWO_SCHOOLS, '123456');
    expect(await storage.isBiometricEnabled()).toBe(true);
    await store.getState().logout();

    await signedInAs(store, 'admin');
    expect(await storage.isBiometricEnabled()).toBe(false);
    expect(await storage.getStoredCredentials()).toBeNull();
  });
});

describe('the password at rest', () => {
  const raw = () => new EncryptedStore();

  it('is stored only once fingerprint sign-in is turned on in the session that typed it', async () => {
    const store = newController();
    await signedInAs(store, 'teacher');
    expect(await raw().read('last_password')).toBeNull();
    expect(store.getState().biometricNeedsPassword()).toBe(false);

    await store.getState().setBiometricEnabled(true);
    await store.getState().logout();
    expect(await raw().read('last_password')).toBe(DEMO_PASSWORD);
    await store.getState().loginWithBiometrics();
    expect(store.getState().user?.id).toBe(2);
  });

  it('is asked for, and checked, when turned on in a later session', async () => {
    await signedInAs(newController(), 'teacher');
    // A restart: the session is restored from its token, the typed password is gone.
    const store = newController();
    store.getState().ensureStarted();
    await settled(store);
    expect(store.getState().biometricNeedsPassword()).toBe(true);

    await expect(store.getState().setBiometricEnabled(true)).rejects.toBeInstanceOf(ApiException);
    await expect(store.getState().setBiometricEnabled(true, 'wrong')).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(await storage.isBiometricEnabled()).toBe(false);
    expect(await raw().read('last_password')).toBeNull();

    await store.getState().setBiometricEnabled(true, DEMO_PASSWORD);
    expect(store.getState().user?.id).toBe(2);
    await store.getState().logout();
    await store.getState().loginWithBiometrics();
    expect(store.getState()).toMatchObject({ error: null, user: { id: 2 } });
  });

  it('refuses a password that signs in only with a one-time password', async () => {
    await newController().getState().login('secure', DEMO_PASSWORD, '123456');
    const store = newController();
    store.getState().ensureStarted();
    await settled(store);
    await expect(store.getState().setBiometricEnabled(true, DEMO_PASSWORD)).rejects.toMatchObject({
      code: 'FORBIDDEN',
    });
    expect(await storage.isBiometricEnabled()).toBe(false);
  });

  it('goes when the switch is turned off, with whose it was and the device credential', async () => {
    const store = newController();
    await signedInAs(store, 'teacher');
    await store.getState().setBiometricEnabled(true);
    forgetDeviceCredential.mockClear();
    await store.getState().setBiometricEnabled(false);
    expect(await raw().read('last_password')).toBeNull();
    expect(await raw().read('last_username')).toBeNull();
    expect(await credentialsOwnerStore.read()).toBeNull();
    expect(forgetDeviceCredential).toHaveBeenCalledOnce();
    // The session itself stays.
    expect(store.getState().user?.id).toBe(2);
    expect(await raw().read('auth_token')).toEqual(expect.any(String));
  });
});

describe('sign-out', () => {
  it('empties the state and deletes the session at once, finishing 500 ms later, keeping biometrics', async () => {
    const store = newController();
    await signedInAs(store, 'teacher');
    await store.getState().setBiometricEnabled(true);
    loginStateProvider.set('otp');
    otpIdentifierProvider.set(TWO_SCHOOLS);
    providerContainer.queryClient.setQueryData(['staff', 'dashboard'], { total: 3 });

    const done = store.getState().logout();
    expect(store.getState()).toMatchObject({ user: null, isLoading: false });
    expect(loginStateProvider.get()).toBe('credentials');
    expect(providerContainer.queryClient.getQueryData(['staff', 'dashboard'])).toBeUndefined();
    expect(otpIdentifierProvider.get()).toBe('');
    // A reload now finds no session to restore.
    await vi.waitFor(async () => expect(await storage.readToken()).toBeNull());
    let finished = false;
    void done.then(() => (finished = true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(finished).toBe(false);
    await done;
    expect(await storage.isBiometricEnabled()).toBe(true);
    expect(await storage.getStoredCredentials()).not.toBeNull();
  });
});

describe('other windows of the app', () => {
  it('sign out when one of them signs out, or signs in as someone else', async () => {
    const name = `session-${crypto.randomUUID()}`;
    const open = () =>
      createAuthController({
        authRepository: authRepositoryProvider,
        storage: () => storage,
        biometricService: () => ({
          isBiometricAvailable: async () => true,
          authenticate,
          forgetDeviceCredential,
        }),
        credentialsOwner: credentialsOwnerStore,
        windows: openWindowChannel<SessionAnnouncement>(name),
      });
    const first = open();
    const second = open();
    const heard: SessionAnnouncement[] = [];
    openWindowChannel<SessionAnnouncement>(name).listen((m) => heard.push(m));
    await signedInAs(first, 'teacher');
    // The same person signing in elsewhere leaves this window alone.
    await signedInAs(second, 'teacher');
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    expect(first.getState().user?.id).toBe(2);

    await first.getState().logout();
    await vi.waitFor(() => expect(second.getState().user).toBeNull());
    expect(second.getState().isLoading).toBe(false);

    await signedInAs(first, 'teacher');
    await signedInAs(second, 'admin');
    await vi.waitFor(() => expect(first.getState().user).toBeNull());
    expect(second.getState().user?.id).toBe(1);
  });
});

describe('a 401 through the real token interceptor', () => {
  const controller = authControllerProvider;

  it('signs out when the current token is refused, before the caller sees the failure', async () => {
    await controller.getState().login('teacher', DEMO_PASSWORD);
    expect(controller.getState().user?.id).toBe(2);
    revokeAccount(2);
    const failure = await authRepositoryProvider()
      .getProfile()
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 401 });
    expect(controller.getState().user).toBeNull();
    expect(await storage.readToken()).toBeNull();
  });

  it('never signs out for a 401 to "/login"', async () => {
    const logout = vi.spyOn(providerContainer.authController!, 'logout');
    await controller.getState().login('teacher', 'wrong');
    expect(errorOf(controller.getState()).statusCode).toBe(401);
    expect(logout).not.toHaveBeenCalled();
    logout.mockRestore();
  });

  it('leaves a newer session alone when a request sent with the old token is refused', async () => {
    await controller.getState().login('teacher', DEMO_PASSWORD);
    const user = controller.getState().user!;
    const newer = issueToken(2);
    server.use(
      http.get(
        `${AppConfig.apiBaseUrl}staff/profile`,
        async () => {
          // Someone signed in again while the request was out.
          await storage.saveSession(newer, user);
          return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
        },
        { once: true },
      ),
    );
    const failure = await authRepositoryProvider()
      .getProfile()
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ statusCode: 401 });
    expect(controller.getState().user?.id).toBe(2);
    expect(await storage.readToken()).toBe(newer);
  });
});
