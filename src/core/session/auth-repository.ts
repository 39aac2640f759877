/*
 * Sends the sign-in, one-time-password and profile requests through the shared request helpers.
 * Each method names the `AuthAnswers` reader that checks its answer; where a fallback is given, a
 * malformed answer is reported with that text and a null status. `checkOtpAvailability` swallows
 * its failures instead. The instance keeps no state of an exchange, so callers pass the identifier
 * and user id each time.
 */
import type { ApiClient } from '@/core/api/api-client';
import { apiClientProvider } from '@/core/api/api-providers';
import { apiGet, apiPost, toApiException, type RequestOptions } from '@/core/api/request';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { AuthAnswers, type LoginResult, type OtpRequestResult } from './auth-records';
import type { User } from './user';

const APP = 'staff';

// A malformed sign-in answer counts as a connection failure (no status), as it always has.
const LOGIN: RequestOptions<LoginResult> = {
  fallback: 'Could not connect to the server. Please try again later.',
  fallbackKind: 'network',
  read: AuthAnswers.readLogin,
};
const SHORT = 'Could not connect to the server.';

/** The service API's sign-in endpoints; failures are `ApiException`s with the server's text. */
export class AuthRepository {
  // The client is the shared one the request helpers use.
  constructor(readonly apiClient: ApiClient) {}

  async login(username: string, password: string, otp?: string | null): Promise<LoginResult> {
    // The device id is read before anything is sent; if storage fails, the error takes the same
    // shape as a failed request, so callers handle one kind.
    const deviceUuid = await SecureStorageService.instance.getDeviceUuid().catch((error) => {
      throw toApiException(error, LOGIN.fallback, 'network');
    });
    const body: Record<string, string> = {
      username,
      password,
      device_name: 'mobile_app',
      device_uuid: deviceUuid,
    };
    // Null and undefined leave the key out; an empty string would still be sent.
    if (otp != null) body.otp = otp;
    return apiPost('/login', body, LOGIN);
  }

  requestOtp(identifier: string): Promise<OtpRequestResult> {
    return apiPost(
      '/otp-login/request',
      { identifier, app: APP },
      {
        fallback: (error) => `Connection Error: ${String(error)}`,
        fallbackKind: 'network',
        read: AuthAnswers.readOtpRequest,
      },
    );
  }

  verifyOtp(identifier: string, otp: string, userId?: number | null): Promise<LoginResult> {
    const body: Record<string, unknown> = { identifier, otp, app: APP };
    if (userId != null) body.user_id = userId;
    // `readSession` demands a token and a user, and unlike `readLogin` it does not look at
    // `otp_required`.
    return apiPost('/otp-login/verify', body, {
      fallback: SHORT,
      fallbackKind: 'network',
      read: AuthAnswers.readSession,
    });
  }

  resendOtp(identifier: string, userId?: number | null): Promise<OtpRequestResult> {
    const body: Record<string, unknown> = { identifier, app: APP };
    if (userId != null) body.user_id = userId;
    return apiPost('/otp-login/resend', body, {
      fallback: SHORT,
      fallbackKind: 'network',
      read: AuthAnswers.readOtpResend,
    });
  }

  /** Any failure means "not offered". */
  checkOtpAvailability(): Promise<boolean> {
    return apiGet('/otp-login/check', { read: AuthAnswers.readOtpAvailable }).catch(() => false);
  }

  getProfile(): Promise<User> {
    return apiGet('/staff/profile', {
      fallback: 'Could not verify session. Please check your network connection.',
      fallbackKind: 'network',
      read: AuthAnswers.readProfile,
    });
  }
}

let shared: AuthRepository | null = null;

/** The repository on the shared client, created on first read. */
export function authRepositoryProvider(): AuthRepository {
  // The client is asked for on the first call, not at import; later calls return the same
  // repository.
  shared ??= new AuthRepository(apiClientProvider());
  return shared;
}
