/**
 * The one road of a request: every repository sends through these helpers, which answer the
 * answer's body and throw only `ApiException`.
 *
 * - An HTTP failure (status, time-out, no connection) becomes `ApiException.fromHttpError`.
 * - A 2xx answer saying `"success": false` is the server's refusal, with its message (status the
 *   answer's, code "SERVER_ERROR"). A read answered 2xx with anything but JSON (a captive
 *   portal's page) never reached the API: a network failure, as for a lost connection.
 * - A write answered 2xx otherwise succeeded: a body that is no object (empty, text, a list)
 *   reaches `read` as `{}`; read the body only where a value is needed.
 *   `failureOutcome` (outcome.ts) says whether a failed write may have been done all the same.
 * - `read` turns the body into the operation's value; when it throws (a malformed answer), or
 *   anything else goes wrong, the error is an `ApiException` with the operation's `fallback`
 *   text, status 500 and code "SERVER_ERROR" (`fallbackKind: 'network'`: no status and
 *   "NETWORK_ERROR", as the sign-in endpoints report it). An `ApiException` thrown by `read`
 *   passes unchanged.
 *
 *   const classes = await apiGet('/staff/data/classes-with-sections', {
 *     fallback: 'Could not fetch classes and sections.',
 *     read: dataMaps,
 *   });
 *
 * Write ids into paths with `encodeURIComponent` (or `pathOf`); query values go in `params`, in the
 * order the server expects them (insertion order is kept).
 */
import axios, { type AxiosRequestConfig, type Method } from 'axios';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { ApiException, type ApiErrorCode } from './api-exception';
import { apiClientProvider } from './api-providers';
import { failureInAnswer } from './answer-check';
import { toHttpFailure, type HttpFailure } from './failure-text';

/** The operation's own text for a failure that is no HTTP failure; a function reads the cause. */
export type Fallback = string | ((cause: unknown) => string);

/** How a failure that is no HTTP failure is classed. */
export type FallbackKind = 'server' | 'network';

export interface RequestOptions<T> {
  readonly fallback?: Fallback;
  /** "server" (status 500) unless told. */
  readonly fallbackKind?: FallbackKind;
  /** Reads the body into the value answered; throwing marks the answer malformed. */
  readonly read?: (body: unknown) => T;
  readonly params?: Readonly<Record<string, unknown>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly responseType?: AxiosRequestConfig['responseType'];
  readonly signal?: AbortSignal;
}

const DEFAULT_FALLBACK = 'Something went wrong. Please try again.';

const isRead = (method: Method) => /^(get|head)$/i.test(method);

/** Sends one request through the shared client; see the module comment for the error rules. */
export async function apiRequest<T = unknown>(
  method: Method,
  path: string,
  body: unknown,
  options: RequestOptions<T> = {},
): Promise<T> {
  const { fallback, fallbackKind, read, params, headers, responseType, signal } = options;
  let data: unknown;
  try {
    const response = await apiClientProvider().httpClient.request<unknown>({
      method,
      url: path,
      data: body,
      params,
      headers,
      responseType,
      signal,
    });
    const failure = failureInAnswer(response);
    if (failure) throw failure;
    data = response.data;
  } catch (error) {
    throw toApiException(error, fallback, fallbackKind);
  }
  // A write answered 2xx was done: an empty or text answer reads as an empty object.
  if (!isRead(method) && !isJsonMap(data) && !responseType) data = {};
  if (!read) return data as T;
  try {
    return read(data);
  } catch (error) {
    throw toApiException(error, fallback, fallbackKind);
  }
}

/** Any error as the shared type: HTTP failures by their answer, the rest by `fallback`. */
export function toApiException(
  error: unknown,
  fallback: Fallback = DEFAULT_FALLBACK,
  kind: FallbackKind = 'server',
): ApiException {
  if (error instanceof ApiException) return error;
  if (axios.isAxiosError(error)) return ApiException.fromHttpError(error);
  const text = typeof fallback === 'function' ? fallback(error) : fallback;
  const [status, code]: [number | null, ApiErrorCode] =
    kind === 'network' ? [null, 'NETWORK_ERROR'] : [500, 'SERVER_ERROR'];
  // The cause stays attached: a malformed answer can be told from a lost connection.
  return new ApiException(text, status, code, null, undefined, { cause: error });
}

/** What a screen shows for a failure. Screens branch on `statusCode`, never on this text. */
export function errorMessage(error: unknown): string {
  return toApiException(error).message;
}

export const apiGet = <T = unknown>(path: string, options?: RequestOptions<T>) =>
  apiRequest<T>('GET', path, undefined, options);

export const apiDelete = <T = unknown>(path: string, options?: RequestOptions<T>) =>
  apiRequest<T>('DELETE', path, undefined, options);

/** A JSON body, or a `FormData` from `multipartBody` for a multipart request. */
export const apiPost = <T = unknown>(path: string, body?: unknown, options?: RequestOptions<T>) =>
  apiRequest<T>('POST', path, body, options);

export const apiPut = <T = unknown>(path: string, body?: unknown, options?: RequestOptions<T>) =>
  apiRequest<T>('PUT', path, body, options);

export const apiPatch = <T = unknown>(path: string, body?: unknown, options?: RequestOptions<T>) =>
  apiRequest<T>('PATCH', path, body, options);

/** A path with each value encoded into its segment: pathOf`/staff/sections/${id}/students`. */
export function pathOf(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, part, i) =>
      path + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

// Readers of the usual answer shapes; each throws on a shape it does not expect.

/** The body as a map. */
export function bodyMap(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('The answer is not an object.');
  return body;
}

/** The answer's "data" value, whatever it is (missing is an error). */
export function dataOf(body: unknown): unknown {
  const map = bodyMap(body);
  if (!('data' in map)) throw new TypeError('The answer holds no "data".');
  return map.data;
}

/** The answer's "data" map. */
export function dataMap(body: unknown): JsonMap {
  const data = dataOf(body);
  if (!isJsonMap(data)) throw new TypeError('The answer\'s "data" is not an object.');
  return data;
}

/** The answer's "data" list, as sent. */
export function dataList(body: unknown): unknown[] {
  const data = dataOf(body);
  if (!Array.isArray(data)) throw new TypeError('The answer holds no "data" list.');
  return data;
}

/** The answer's "data" list, every item a map. */
export function dataMaps(body: unknown): JsonMap[] {
  const list = dataList(body);
  if (!list.every(isJsonMap)) throw new TypeError('An item of "data" is not an object.');
  return list;
}

/**
 * The HTTP client's failure an `ApiException` was made from, if any. Kept out of `ApiException`
 * itself, which the first page loads without the HTTP client.
 */
export function httpFailureOf(error: ApiException): HttpFailure | null {
  return axios.isAxiosError(error.cause) ? toHttpFailure(error.cause) : null;
}
