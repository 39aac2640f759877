import {
  AxiosError,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { FAILURE_DESCRIPTIONS, kindOfClientError, type HttpFailureKind } from './failure-kind';

export type { HttpFailureKind } from './failure-kind';

const LABEL = 'Request failed';
const DESCRIPTIONS = FAILURE_DESCRIPTIONS;

export interface HttpFailureInit {
  readonly config?: InternalAxiosRequestConfig;
  readonly request?: unknown;
  readonly response?: AxiosResponse;
  /** The axios code, kept for code that reads it ("ERR_NETWORK", "ETIMEDOUT", ...). */
  readonly code?: string;
  /** The failure's own message; none for the token refusal. */
  readonly detail?: string | null;
  /** The underlying error, shown on a second line. */
  readonly error?: unknown;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A failed request of the HTTP client. Its text names the kind in square brackets and, for a
 * bad answer, the status code, but never the answer body (screens show and search it).
 */
export class HttpFailure<T = unknown> extends AxiosError<T> {
  readonly kind: HttpFailureKind;
  readonly detail: string | null;
  readonly error: unknown;

  constructor(kind: HttpFailureKind, init: HttpFailureInit = {}) {
    const detail =
      init.detail !== undefined
        ? init.detail
        : kind === 'bad response' && init.response
          ? `The server answered with status code ${init.response.status}.`
          : DESCRIPTIONS[kind];
    let text = `${LABEL} [${kind}]: ${detail ?? DESCRIPTIONS[kind]}`;
    if (init.error !== undefined && init.error !== null)
      text += `\nError: ${errorText(init.error)}`;
    super(
      text,
      init.code,
      init.config,
      init.request,
      init.response as AxiosResponse<T> | undefined,
    );
    this.name = 'HttpFailure';
    this.kind = kind;
    this.detail = detail;
    this.error = init.error ?? null;
    // axios.isCancel keeps recognising cancellations.
    if (kind === 'request cancelled') Object.assign(this, { __CANCEL__: true });
  }

  override toString(): string {
    return this.message;
  }
}

/** Any failure of a request as our failure type. */
export function toHttpFailure(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  if (!isAxiosError(error)) return new HttpFailure('unknown', { detail: null, error });
  const init = {
    config: error.config,
    request: error.request as unknown,
    response: error.response,
    code: error.code,
  };
  const kind = kindOfClientError(error);
  if (kind === 'unknown')
    return new HttpFailure(kind, { ...init, detail: null, error: error.message });
  return new HttpFailure(kind, init);
}

/** The text a screen shows for any error. */
export function failureText(error: unknown): string {
  if (isAxiosError(error)) return toHttpFailure(error).message;
  if (error instanceof Error) return error.message;
  return String(error);
}
