/**
 * What kind of failure a request met, read from the HTTP client's error by its fields alone, so
 * code that only reads failures (the API error, the sign-in state) needs no HTTP client loaded.
 */
export type HttpFailureKind =
  | 'connection timeout'
  | 'send timeout'
  | 'receive timeout'
  | 'bad certificate'
  | 'bad response'
  | 'request cancelled'
  | 'connection error'
  | 'unknown';

export const FAILURE_DESCRIPTIONS: Record<HttpFailureKind, string> = {
  'connection timeout': 'The connection to the server could not be made in time.',
  'send timeout': 'The request could not be sent in time.',
  'receive timeout': 'No answer data arrived in time.',
  'bad certificate': "The server's certificate was rejected.",
  'bad response': 'The server answered with an error.',
  'request cancelled': 'The request was cancelled.',
  // "Connection" is what the error panel looks for in an unconverted failure.
  'connection error': 'Connection failed: the server could not be reached.',
  unknown: 'The request failed.',
};

export interface FailureAnswer {
  readonly status: number;
  readonly data: unknown;
}

/** The fields of an axios error that the kinds are read from. */
export interface HttpClientError {
  readonly isAxiosError: boolean;
  readonly message: string;
  readonly code?: string;
  readonly response?: FailureAnswer;
}

export function isHttpClientError(error: unknown): error is HttpClientError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/** The same codes axios uses; written out so that no axios code is needed to read them. */
const ETIMEDOUT = 'ETIMEDOUT';
const ECONNABORTED = 'ECONNABORTED';
const ERR_NETWORK = 'ERR_NETWORK';
const ERR_CANCELED = 'ERR_CANCELED';
const ECONNREFUSED = 'ECONNREFUSED';

function isTimeout(error: HttpClientError): boolean {
  return (
    error.code === ETIMEDOUT || (error.code === ECONNABORTED && /timeout/i.test(error.message))
  );
}

/**
 * The kind of an HTTP client error. A browser reports a refused connection, an unknown host, a
 * rejected certificate and a lost connection alike, so all are connection errors.
 */
export function kindOfClientError(error: HttpClientError): HttpFailureKind {
  if (error.response) return 'bad response';
  if ((error as { __CANCEL__?: unknown }).__CANCEL__ === true || error.code === ERR_CANCELED) {
    return 'request cancelled';
  }
  if (isTimeout(error)) return 'receive timeout';
  if (error.code === ERR_NETWORK || error.code === ECONNABORTED || error.code === ECONNREFUSED) {
    return 'connection error';
  }
  return 'unknown';
}

/** What the API error needs of any failure. */
export interface FailureFacts {
  readonly kind: HttpFailureKind;
  readonly response: FailureAnswer | undefined;
  /** The failure's own message; none for the token refusal and errors of no known kind. */
  readonly detail: string | null;
  /** The underlying error, if any. */
  readonly error: unknown;
}

interface ClassifiedFailure extends HttpClientError {
  readonly kind: HttpFailureKind;
  readonly detail: string | null;
  readonly error: unknown;
}

function isClassified(error: HttpClientError): error is ClassifiedFailure {
  const e = error as Partial<ClassifiedFailure>;
  return typeof e.kind === 'string' && e.kind in FAILURE_DESCRIPTIONS && 'detail' in e;
}

export function failureFacts(error: unknown): FailureFacts {
  if (!isHttpClientError(error)) {
    return { kind: 'unknown', response: undefined, detail: null, error };
  }
  if (isClassified(error)) {
    return { kind: error.kind, response: error.response, detail: error.detail, error: error.error };
  }
  const kind = kindOfClientError(error);
  if (kind === 'unknown') {
    return { kind, response: error.response, detail: null, error: error.message };
  }
  return { kind, response: error.response, detail: FAILURE_DESCRIPTIONS[kind], error: null };
}
