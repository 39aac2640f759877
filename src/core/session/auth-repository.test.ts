/*
 * Exercises `AuthRepository` and `User` against a mock server, checking the bodies sent, the
 * records read and the exception a failure becomes. `failNext` sets up a chosen answer or a
 * dropped connection for a path before the call, while `recordBodies` only listens and lets the
 * double answer. `failure` turns a rejection into a value to inspect. The IndexedDB import
 * installs its globals on load, so it stands ahead of modules that may open a database.
 */
import 'fake-indexeddb/auto';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@test/setup';
import { failNext } from '@mock-api/core/faults';
import { issueToken } from '@mock-api/core/sessions';
import { ApiException } from '@/core/api/api-exception';
import { AppConfig } from '@/core/config/app-config';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { authRepositoryProvider } from './auth-repository';
import { User } from './user';

const repo = () => authRepositoryProvider();
/**
 * Strips one leading slash, so `/login` becomes the base URL followed by `login`; the base must
 * bring its own trailing slash.
 */
const url = (path: string) => `${AppConfig.apiBaseUrl}${path.replace(/^\//, '')}`;

/** Bodies sent to a path; the double still answers. */
function recordBodies(path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(url(path), async ({ request }) => {
      // Reading a clone leaves the real body unread for the next handler; returning nothing makes
      // msw fall through to it.
      bodies.push((await request.clone().json()) as Record<string, unknown>);
    }),
  );
  // The array is handed out empty and fills as requests arrive, so read it after awaiting the
  // call.
  return bodies;
}

async function failure(work: Promise<unknown>): Promise<ApiException> {
  // Success maps to null, so a call that wrongly resolves fails the instance check below instead
  // of slipping through.
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * A valid record; tests spread it and spoil one field, so a failure points to that field.
 */
const userJson = {
  id: 5,
  name: 'Joseph',
  email: 'j@x.test',
  user_type: 'staff',
  role: 'receptionist',
  permissions: ['notice.view'],
  profile_photo_url: null,
  school_name: 'Greenfield',
};

describe('User', () => {
  it('reads a record and writes the same eight keys back', () => {
    const user = User.fromJson(userJson);
    expect(user).toMatchObject({ id: 5, userType: 'staff', role: 'receptionist' });
    expect(User.toJson(user)).toEqual(userJson);
  });

  it('gives an empty permission list when the key is missing', () => {
    const { permissions: _, ...rest } = userJson;
    expect(User.fromJson(rest).permissions).toEqual([]);
  });

  // Nothing is skipped or converted: one number among the permissions fails the whole user, and
  // `'5'` is not accepted as the id 5.
  it.each([
    ['email null', { email: null }],
    ['id as text', { id: '5' }],
    ['id with a fraction', { id: 5.5 }],
    ['name missing', { name: undefined }],
    ['role a number', { role: 3 }],
    ['a permission not a text', { permissions: ['notice.view', 7] }],
    ['permissions not a list', { permissions: 'notice.view' }],
  ])('fails the parse with %s', (_, change) => {
    expect(() => User.fromJson({ ...userJson, ...change })).toThrow();
  });
});

describe('AuthRepository.login', () => {
  it('sends the credentials with the device and the same device id every time', async () => {
    const bodies = recordBodies('/login');
    await repo().login('teacher', 'Demo@1234');
    // Only the body matters here, so a refusal is swallowed; the padded password shows that spaces
    // are sent untouched.
    await repo()
      .login('teacher', ' Demo@1234 ', '123456')
      .catch(() => null);
    const uuid = await SecureStorageService.instance.getDeviceUuid();
    expect(bodies[0]).toEqual({
      username: 'teacher',
      password: 'Demo@1234',
      device_name: 'mobile_app',
      device_uuid: uuid,
    });
    expect(bodies[1]).toMatchObject({ password: ' Demo@1234 ', otp: '123456', device_uuid: uuid });
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('reads a session, and an otp demand without a token', async () => {
    const session = await repo().login('admin', 'Demo@1234');
    expect(session.otpRequired).toBe(false);
    expect(session.token).toEqual(expect.any(String));
    expect(session.user?.role).toBe('school_admin');

    // `readLogin` returns at the `otp_required` flag, before it would demand a token or user.
    expect(await repo().login('secure', 'Demo@1234')).toEqual({
      otpRequired: true,
      token: null,
      user: null,
    });
  });

  it('keeps the server message and status of a refused sign-in', async () => {
    const error = await failure(repo().login('teacher', 'nope'));
    expect(error).toMatchObject({
      message: 'Invalid credentials. Please check your username and password.',
      statusCode: 401,
      code: 'UNAUTHORIZED',
    });
  });

  // Each body arrives with status 200, so the rejection comes from `readLogin`; the status in the
  // exception is null, not 200.
  it.each([
    ['otp_required as text', { otp_required: 'true' }],
    ['no user', { token: 't' }],
    ['a user of the wrong shape', { token: 't', user: { ...userJson, email: null } }],
    ['no token', { user: userJson }],
    ['a list', [1, 2]],
  ])('turns a malformed answer (%s) into the connection message', async (_, body) => {
    failNext({ path: '/login', status: 200, body });
    const error = await failure(repo().login('teacher', 'Demo@1234'));
    expect(error).toMatchObject({
      message: 'Could not connect to the server. Please try again later.',
      statusCode: null,
      code: 'NETWORK_ERROR',
    });
  });

  it('reports a dropped connection as a network error', async () => {
    failNext({ path: '/login', drop: true });
    const error = await failure(repo().login('teacher', 'Demo@1234'));
    expect(error.code).toBe('NETWORK_ERROR');
    expect(error.statusCode).toBeNull();
  });
});

describe('AuthRepository one-time password', () => {
  it('lists both schools of a shared identifier in order, with the default cooldown', async () => {
    // The cooldown of 10 is ignored because the several-accounts branch returns the default 60
    // without reading it. B School before A School shows that the accounts are not sorted by name.
    failNext({
      path: '/otp-login/request',
      status: 200,
      body: {
        multiple_accounts: true,
        resend_cooldown: 10,
        accounts: [
          { user_id: 2, school_name: 'B School', user_type: 'staff' },
          { user_id: 11, school_name: 'A School', user_type: 'parent' },
        ],
      },
    });
    const result = await repo().requestOtp('9876500002');
    expect(result).toEqual({
      otpSent: false,
      multipleAccounts: true,
      channels: [],
      maskedContact: null,
      resendCooldown: 60,
      userId: null,
      accounts: [
        { userId: 2, schoolName: 'B School', userType: 'staff' },
        { userId: 11, schoolName: 'A School', userType: 'parent' },
      ],
    });
  });

  // Both ends of the range are valid: 0 stays 0 rather than falling back as a missing value does,
  // and 600 stays 600, while 601 and -5 turn into 60.
  it.each([
    [{ otp_sent: true }, 60],
    [{ otp_sent: true, resend_cooldown: 30 }, 30],
    [{ otp_sent: true, resend_cooldown: 0 }, 0],
    [{ otp_sent: true, resend_cooldown: 600 }, 600],
    [{ otp_sent: true, resend_cooldown: 601 }, 60],
    [{ otp_sent: true, resend_cooldown: -5 }, 60],
    [{ otp_sent: true, resend_cooldown: 86400000 }, 60],
  ])('reads the cooldown of %j as %i', async (body, cooldown) => {
    failNext({ path: '/otp-login/request', status: 200, body });
    expect((await repo().requestOtp('x')).resendCooldown).toBe(cooldown);
  });

  it('sends the identifier for the staff app and reads the single-account answer', async () => {
    const bodies = recordBodies('/otp-login/request');
    const result = await repo().requestOtp('admin@greenfield.test');
    expect(bodies).toEqual([{ identifier: 'admin@greenfield.test', app: 'staff' }]);
    expect(result).toMatchObject({ otpSent: true, userId: 1, channels: ['email'] });
  });

  // One account without a school fails the whole answer, even though its id is fine.
  it.each([
    ['accounts missing', { multiple_accounts: true }],
    ['an account without a school', { multiple_accounts: true, accounts: [{ user_id: 1 }] }],
    ['expires_in as text', { otp_sent: true, expires_in: '300' }],
    ['channels not texts', { otp_sent: true, channels: [1] }],
  ])('turns a malformed request answer (%s) into "Connection Error: "', async (_, body) => {
    failNext({ path: '/otp-login/request', status: 200, body });
    const error = await failure(repo().requestOtp('x'));
    // The fallback here is a function, so the error's own text follows the prefix; `.+` insists
    // that there is some.
    expect(error.message).toMatch(/^Connection Error: .+/);
    expect(error).toMatchObject({ code: 'NETWORK_ERROR', statusCode: null });
  });

  it('sends the user id only when given, to verify and to resend', async () => {
    const verifyBodies = recordBodies('/otp-login/verify');
    const resendBodies = recordBodies('/otp-login/resend');
    // The id 11 is passed first, then left out; the resend pair passes 2, then null. Omitted and
    // null both drop the key from the body.
    await repo().verifyOtp('9876500002', '123456', 11);
    await repo().verifyOtp('admin@greenfield.test', '123456');
    await repo().resendOtp('9876500002', 2);
    await repo().resendOtp('admin@greenfield.test', null);
    expect(verifyBodies).toEqual([
      { identifier: '9876500002', otp: '123456', app: 'staff', user_id: 11 },
      { identifier: 'admin@greenfield.test', otp: '123456', app: 'staff' },
    ]);
    expect(resendBodies).toEqual([
      { identifier: '9876500002', app: 'staff', user_id: 2 },
      { identifier: 'admin@greenfield.test', app: 'staff' },
    ]);
  });

  it('gives the resend answer without a user id and keeps a wrong code message', async () => {
    const resent = await repo().resendOtp('admin@greenfield.test');
    // `readOtpResend` returns a null id whatever the answer holds, so a caller must keep the id
    // from the earlier request.
    expect(resent).toMatchObject({ otpSent: true, multipleAccounts: false, userId: null });
    const error = await failure(repo().verifyOtp('admin@greenfield.test', '000000'));
    expect(error).toMatchObject({ message: 'The OTP is invalid or has expired.', statusCode: 422 });
  });

  // The calls are wrapped in functions because the table is built while tests are collected; a
  // bare call would send its request before `failNext` is set.
  it.each([
    ['/otp-login/verify', () => repo().verifyOtp('a', '1'), { token: 't' }],
    ['/otp-login/resend', () => repo().resendOtp('a'), { otp_sent: 'yes' }],
  ])('turns a malformed %s answer into the short connection message', async (path, call, body) => {
    failNext({ path, status: 200, body });
    const error = await failure(call());
    expect(error).toMatchObject({
      message: 'Could not connect to the server.',
      code: 'NETWORK_ERROR',
      statusCode: null,
    });
  });

  // `1` is not a boolean, so the reader throws, and `checkOtpAvailability` turns that into the
  // same false as the 500 and the drop.
  it.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['a malformed answer', { status: 200, body: { otp_available: 1 } }],
  ])('says one-time passwords are not offered after %s', async (_, fault) => {
    failNext({ path: '/otp-login/check', ...fault });
    expect(await repo().checkOtpAvailability()).toBe(false);
  });

  it('asks availability without a token and reads it', async () => {
    expect(await repo().checkOtpAvailability()).toBe(true);
  });
});

describe('AuthRepository.getProfile', () => {
  async function withSession(accountId: number) {
    // The mock API issues the token for this account, and the stored user takes the same id but
    // keeps the role `receptionist`.
    const token = issueToken(accountId);
    const user = User.fromJson({ ...userJson, id: accountId });
    await SecureStorageService.instance.saveSession(token, user);
  }

  it('reads the signed-in user from "data"', async () => {
    await withSession(3);
    // The stored user says `receptionist`, so `accountant` shows that the role was read from the
    // server's answer.
    expect((await repo().getProfile()).role).toBe('accountant');
  });

  it('replaces a malformed answer with the session message', async () => {
    await withSession(3);
    // A complete user under `user` does not count: `readProfile` looks under `data`, finds nothing
    // and fails.
    failNext({ path: '/staff/profile', status: 200, body: { user: userJson } });
    const error = await failure(repo().getProfile());
    expect(error).toMatchObject({
      message: 'Could not verify session. Please check your network connection.',
      code: 'NETWORK_ERROR',
      statusCode: null,
    });
  });

  it('keeps the status of a failed request', async () => {
    await withSession(3);
    failNext({ path: '/staff/profile', status: 500, body: { message: 'Down for upkeep.' } });
    const error = await failure(repo().getProfile());
    expect(error).toMatchObject({ message: 'Down for upkeep.', statusCode: 500 });
  });
});
