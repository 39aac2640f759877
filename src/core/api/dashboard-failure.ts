import { ApiException, failedAnswerOf } from './api-exception';
import { isJsonMap } from '@/core/utils/json';

/** The text a malformed dashboard answer is reported with. */
export const unexpectedFailure = (cause: unknown) =>
  `An unexpected error occurred: ${cause instanceof Error ? cause.message : String(cause)}`;

/**
 * Failures of the read-only module dashboards, always as a server error (status 500): a failed
 * request shows its answer's text `message` when there is one, else `fixed`; anything else keeps
 * the message it was raised with.
 */
export function dashboardFailure(error: unknown, fixed: string): ApiException {
  if (error instanceof ApiException) {
    const answer = failedAnswerOf(error);
    if (answer) {
      const body = answer.body;
      const text = isJsonMap(body) && typeof body.message === 'string' ? body.message : fixed;
      return new ApiException(text, 500, 'SERVER_ERROR');
    }
    if (error.isNetworkError) return new ApiException(fixed, 500, 'SERVER_ERROR');
    return new ApiException(error.message, 500, 'SERVER_ERROR');
  }
  return new ApiException(unexpectedFailure(error), 500, 'SERVER_ERROR');
}
