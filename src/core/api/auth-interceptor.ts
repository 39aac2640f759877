import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import { providerContainer } from '@/core/provider-container';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';
import { debugLog } from '@/platform/debug-log';
import { HttpFailure } from './failure-text';
import { apiPath, isApiOrigin } from './request-url';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request data of our interceptors; "sent_token" is the token the request went out with. */
    extra?: Record<string, unknown>;
  }
}

export const NO_TOKEN_MESSAGE = 'No authentication token found.';

function takesNoToken(path: string): boolean {
  return path === '/login' || path.includes('/otp-login/');
}

function sentToken(config: InternalAxiosRequestConfig | undefined): string | null {
  const token = config?.extra?.sent_token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Attaches the bearer token, refuses requests without one, and signs out on a 401 to a
 * request made with the token that is still current.
 */
export class AuthInterceptor {
  constructor(private readonly storage: Pick<SecureStorageService, 'readToken'>) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (takesNoToken(apiPath(config))) return config;
    // The token is for our API only; other hosts are asked without it.
    if (!isApiOrigin(config)) return config;

    const token = await this.storage.readToken();
    if (!token) {
      throw new HttpFailure('request cancelled', { config, detail: null, error: NO_TOKEN_MESSAGE });
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    config.extra = { ...config.extra, sent_token: token };
    return config;
  }

  onResponse<T>(response: AxiosResponse<T>): AxiosResponse<T> {
    return response;
  }

  /** Always rethrows the very failure it was given, after any sign-out has finished. */
  async onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response?.status === 401) {
      const sent = sentToken(error.config);
      const current = await this.storage.readToken();
      if (sent !== null && sent === current && apiPath(error.config ?? {}) !== '/login') {
        debugLog('--- Interceptor: 401 VALIDATED (Current session invalid). Logging out... ---');
        try {
          await providerContainer.authController?.logout();
        } catch (logoutError) {
          debugLog('--- Interceptor: sign-out after 401 failed: ', String(logoutError));
        }
      } else {
        debugLog('--- Interceptor: 401 IGNORED (Stale request or token already changed) ---');
      }
    }
    throw error;
  }
}
