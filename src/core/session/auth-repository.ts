import { isAxiosError } from 'axios';
import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { apiClientProvider } from '@/core/api/api-providers';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { AuthAnswers, type LoginResult, type OtpRequestResult } from './auth-records';
import type { User } from './user';

const APP = 'staff';

type OtherError = (error: unknown) => string;

/** A failed request keeps the server's message; an ApiException passes; anything else is fixed. */
function convert(error: unknown, other: OtherError): ApiException {
  if (error instanceof ApiException) return error;
  if (isAxiosError(error)) return ApiException.fromHttpError(error);
  return new ApiException(other(error), null, 'NETWORK_ERROR');
}

async function guarded<T>(work: () => Promise<T>, other: OtherError): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw convert(error, other);
  }
}

/** The service API's sign-in endpoints. */
export class AuthRepository {
  constructor(private readonly apiClient: ApiClient) {}

  private get http() {
    return this.apiClient.httpClient;
  }

  login(username: string, password: string, otp?: string | null): Promise<LoginResult> {
    return guarded(
      async () => {
        const body: Record<string, string> = {
          username,
          password,
          device_name: 'mobile_app',
          device_uuid: await SecureStorageService.instance.getDeviceUuid(),
        };
        if (otp != null) body.otp = otp;
        const res = await this.http.post('/login', body);
        return AuthAnswers.readLogin(res.data);
      },
      () => 'Could not connect to the server. Please try again later.',
    );
  }

  requestOtp(identifier: string): Promise<OtpRequestResult> {
    return guarded(
      async () => {
        const res = await this.http.post('/otp-login/request', { identifier, app: APP });
        return AuthAnswers.readOtpRequest(res.data);
      },
      (error) => `Connection Error: ${String(error)}`,
    );
  }

  verifyOtp(identifier: string, otp: string, userId?: number | null): Promise<LoginResult> {
    return guarded(
      async () => {
        const body: Record<string, unknown> = { identifier, otp, app: APP };
        if (userId != null) body.user_id = userId;
        const res = await this.http.post('/otp-login/verify', body);
        return AuthAnswers.readSession(res.data);
      },
      () => 'Could not connect to the server.',
    );
  }

  resendOtp(identifier: string, userId?: number | null): Promise<OtpRequestResult> {
    return guarded(
      async () => {
        const body: Record<string, unknown> = { identifier, app: APP };
        if (userId != null) body.user_id = userId;
        const res = await this.http.post('/otp-login/resend', body);
        return AuthAnswers.readOtpResend(res.data);
      },
      () => 'Could not connect to the server.',
    );
  }

  /** Any failure means "not offered". */
  async checkOtpAvailability(): Promise<boolean> {
    try {
      const res = await this.http.get('/otp-login/check');
      return AuthAnswers.readOtpAvailable(res.data);
    } catch {
      return false;
    }
  }

  async getProfile(): Promise<User> {
    try {
      const res = await this.http.get('/staff/profile');
      return AuthAnswers.readProfile(res.data);
    } catch (error) {
      if (isAxiosError(error)) throw ApiException.fromHttpError(error);
      // The cause tells a malformed answer (the session is unusable) from anything else.
      throw new ApiException(
        'Could not verify session. Please check your network connection.',
        null,
        'NETWORK_ERROR',
        null,
        { cause: error },
      );
    }
  }
}

let shared: AuthRepository | null = null;

/** The repository on the shared client, created on first read. */
export function authRepositoryProvider(): AuthRepository {
  shared ??= new AuthRepository(apiClientProvider());
  return shared;
}
