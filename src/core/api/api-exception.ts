import { failureFacts } from './failure-kind';
import { isJsonMap } from '@/core/utils/json';

export type ApiErrorCode =
  | 'FORBIDDEN'
  | 'UNAUTHORIZED'
  | 'NOT_FOUND'
  | 'VALIDATION_ERROR'
  | 'SERVER_ERROR'
  | 'NETWORK_ERROR';

const UNEXPECTED = 'An unexpected error occurred.';
const UNKNOWN_NETWORK = 'An unknown network error occurred.';
const TIMED_OUT = 'Connection timed out. Please try again.';
const NO_CONNECTION = 'Could not connect to the server. Please check your network connection.';

/** Text, or a number or truth value as text; null, objects and lists count as missing. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: 'The server could not process the request.',
  401: 'Your session has expired. Please log in again.',
  403: 'This feature is currently restricted for your role. Please contact your administrator for access.',
  404: 'The requested resource was not found.',
  408: 'The server took too long to answer. Please try again.',
  413: 'What was sent is too large for the server.',
  429: 'Too many requests. Please wait a moment and try again.',
  500: 'The server ran into an error. Please try again later.',
  502: 'The server could not be reached (bad gateway). Please try again later.',
  503: 'The service is unavailable right now. Please try again later.',
  504: 'The server took too long to answer (gateway time-out). Please try again later.',
};

/** The fixed text of a status, for an answer whose body is no JSON (a proxy's error page). */
export function statusText(status: number): string {
  return (
    STATUS_TEXTS[status] ??
    (status >= 500
      ? `The server answered with an error (status ${status}). Please try again later.`
      : `The request failed (status ${status}).`)
  );
}

function fromBody(
  body: unknown,
  status: number,
): { message: string; errors: Record<string, unknown> | null } {
  if (isJsonMap(body)) {
    if (isJsonMap(body.errors)) {
      const errors = { ...body.errors };
      const first = Object.values(errors)[0];
      const message = Array.isArray(first) && first.length > 0 ? textOf(first[0]) : null;
      return { message: message ?? UNEXPECTED, errors };
    }
    // A "message" that is not text is no message: "error" and then the fixed text apply.
    const message = typeof body.message === 'string' ? body.message : textOf(body.error);
    return { message: message ?? UNEXPECTED, errors: null };
  }
  // A page's source (a proxy's, with its software and version) is never shown.
  if (typeof body === 'string' && body !== '') return { message: statusText(status), errors: null };
  return { message: UNEXPECTED, errors: null };
}

/** A body asked for as bytes (a PDF download) read as JSON or text, as any other body is. */
function decodedBytes(body: unknown): unknown {
  let bytes: Uint8Array;
  if (body instanceof ArrayBuffer) bytes = new Uint8Array(body);
  else if (ArrayBuffer.isView(body))
    bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  else return body;
  const text = new TextDecoder('utf-8').decode(bytes);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function ownMessage(error: unknown): string | null {
  if (typeof error === 'string') return error || null;
  if (error instanceof Error) return error.message || null;
  return null;
}

function codeFor(status: number): ApiErrorCode {
  switch (status) {
    case 403:
      return 'FORBIDDEN';
    case 401:
      return 'UNAUTHORIZED';
    case 404:
      return 'NOT_FOUND';
    case 422:
      return 'VALIDATION_ERROR';
    default:
      return 'SERVER_ERROR';
  }
}

/** The error repositories raise and screens show by its `message`. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
    readonly code: ApiErrorCode | null = null,
    /** Field name to its list of messages, as the server sent them. */
    readonly errors: Record<string, unknown> | null = null,
    /** The failed answer's body as it arrived (for the few screens that read it themselves). */
    readonly responseBody: unknown = undefined,
    /** What went wrong underneath, when a repository replaced it with a fixed message. */
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiException';
  }

  get isNetworkError(): boolean {
    return this.code === 'NETWORK_ERROR';
  }

  override toString(): string {
    return this.message;
  }

  /** A failed request of the HTTP client as the shared error type. */
  static fromHttpError(error: unknown): ApiException {
    const failure = failureFacts(error);
    const response = failure.response;
    if (response) {
      const { message, errors } = fromBody(decodedBytes(response.data), response.status);
      return new ApiException(
        message,
        response.status,
        codeFor(response.status),
        errors,
        response.data,
        { cause: error },
      );
    }
    switch (failure.kind) {
      case 'connection timeout':
      case 'send timeout':
      case 'receive timeout':
        return new ApiException(TIMED_OUT, null, 'NETWORK_ERROR', null, undefined, {
          cause: error,
        });
      case 'connection error':
        return new ApiException(NO_CONNECTION, null, 'NETWORK_ERROR', null, undefined, {
          cause: error,
        });
      case 'unknown':
        // An error of no known kind keeps its own message underneath the failure.
        return new ApiException(
          failure.detail || ownMessage(failure.error) || UNKNOWN_NETWORK,
          null,
          'NETWORK_ERROR',
          null,
          undefined,
          { cause: error },
        );
      default:
        return new ApiException(
          failure.detail || UNKNOWN_NETWORK,
          null,
          'NETWORK_ERROR',
          null,
          undefined,
          { cause: error },
        );
    }
  }
}
