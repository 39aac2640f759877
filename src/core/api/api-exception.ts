// CONTRACT STUB: the core-runtime work replaces the body; keep the exported surface.
export type ApiErrorCode =
  | 'FORBIDDEN'
  | 'UNAUTHORIZED'
  | 'NOT_FOUND'
  | 'VALIDATION_ERROR'
  | 'SERVER_ERROR'
  | 'NETWORK_ERROR';

export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
    readonly code: ApiErrorCode | null = null,
    readonly errors: Record<string, unknown> | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  get isNetworkError(): boolean {
    return this.code === 'NETWORK_ERROR';
  }

  static fromHttpError(error: unknown): ApiException {
    return new ApiException(
      error instanceof Error ? error.message : 'An unknown network error occurred.',
    );
  }
}
