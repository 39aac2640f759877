/*
 * Turns requests, answers and failures into lines of text and writes them with a common prefix.
 * Each hook hands on the object it was given, or rethrows the same error, so logging leaves the
 * outcome of a request alone. Bodies are guarded twice: credential paths hide theirs whole, and
 * elsewhere values are masked by the name of their key.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import { debugLog } from '@/platform/debug-log';
import { AppConfig } from '@/core/config/app-config';
import { failureText } from './failure-text';
import { apiPath, fullRequestUri, type RequestTarget } from './request-url';

export const LOG_PREFIX = '🌐 [API LOG] ';

const HIDDEN = '(not logged)';
/**
 * Matches anywhere in a key and in any case, so `access_token` and `current_password` are covered;
 * a harmless key such as `footprint` is masked too, because it contains "otp".
 */
const SECRET_KEY = /token|password|passcode|otp|secret/i;

/** Bodies of these paths carry credentials or one-time passwords and are never written. */
export function hasSecretBody(target: RequestTarget): boolean {
  // Compared without base URL and query, so "login" and "/login" are treated alike.
  const path = apiPath(target);
  return (
    path === '/login' ||
    path.includes('/otp-login/') ||
    path === '/staff/hr/my-profile/update-password'
  );
}

/** A body as log text, with the values of secret-looking keys masked anywhere else too. */
export function bodyText(body: unknown): string {
  if (body === undefined || body === null || body === '') return '(none)';
  if (typeof body === 'string') return body;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const parts: string[] = [];
    body.forEach((value, key) => {
      // A file shows only its name, never its content. Fields `note` = "hi" and `password` = "x"
      // give `FormData{note=hi, password=***}`.
      const shown =
        typeof value === 'string' ? (SECRET_KEY.test(key) ? '***' : value) : `<file ${value.name}>`;
      parts.push(`${key}=${shown}`);
    });
    return `FormData{${parts.join(', ')}}`;
  }
  // JSON.stringify would show a Blob or an ArrayBuffer as "{}", so both are logged by size.
  if (typeof Blob !== 'undefined' && body instanceof Blob) return `<binary ${body.size} bytes>`;
  if (body instanceof ArrayBuffer) return `<binary ${body.byteLength} bytes>`;
  try {
    // The replacer is called for nested keys as well, so a `password` deep inside a body is masked
    // too.
    return JSON.stringify(body, (key, value: unknown) =>
      key !== '' && SECRET_KEY.test(key) && typeof value !== 'object' ? '***' : value,
    );
  } catch {
    // JSON.stringify throws on circular data or a BigInt; logging must not make the request fail
    // for that.
    return String(body);
  }
}

function ms(value: number | undefined): string {
  // A timeout of 0 means no limit in axios, so it reads "none" just like a missing one.
  return value ? `${value} ms` : 'none';
}

export function requestLines(config: InternalAxiosRequestConfig): string[] {
  return [
    '*** Request ***',
    `uri: ${fullRequestUri(config)}`,
    `method: ${(config.method ?? 'get').toUpperCase()}`,
    // Our default reads text and decodes it when the answer says it is JSON.
    `responseType: ${config.responseType === 'text' ? 'json (else text)' : (config.responseType ?? 'json')}`,
    `followRedirects: true`,
    `maxRedirects: ${config.maxRedirects ?? 5}`,
    `persistentConnection: true`,
    // A browser gives no separate connect phase: the receive limit covers it.
    `connectTimeout: ${ms(AppConfig.connectTimeoutMs)} (within receiveTimeout)`,
    `sendTimeout: none`,
    `receiveTimeout: ${ms(config.timeout)}`,
    `data: ${hasSecretBody(config) ? HIDDEN : bodyText(config.data)}`,
  ];
}

export function responseLines(response: AxiosResponse): string[] {
  const config = response.config;
  return [
    '*** Response ***',
    `uri: ${fullRequestUri(config)}`,
    `statusCode: ${response.status}`,
    `data: ${hasSecretBody(config) ? HIDDEN : bodyText(response.data)}`,
  ];
}

export function errorLines(error: unknown): string[] {
  const config = isAxiosError(error) ? error.config : undefined;
  const lines = ['*** Failure ***'];
  if (config) lines.push(`uri: ${fullRequestUri(config)}`);
  lines.push(failureText(error));
  if (isAxiosError(error) && error.response) {
    // Without a config the path is unknown, so the body is treated as secret.
    const secret = config ? hasSecretBody(config) : true;
    lines.push(`data: ${secret ? HIDDEN : bodyText(error.response.data)}`);
  }
  return lines;
}

function write(lines: string[]): void {
  for (const line of lines) debugLog(LOG_PREFIX + line);
}

/** Request log for development builds. Headers and the request's extra data are never written. */
export const LogInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    write(requestLines(config));
    return config;
  },
  onResponse<T>(response: AxiosResponse<T>): AxiosResponse<T> {
    write(responseLines(response));
    return response;
  },
  // Must throw: a rejection handler that returned normally would turn the failed request into a
  // successful one for the caller.
  onError(error: unknown): never {
    write(errorLines(error));
    throw error;
  },
};
