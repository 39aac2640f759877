import { failureFacts, isHttpClientError } from './failure-kind';

/**
 * What a failed write tells about the server's state:
 * - "refused": the API itself answered that it did not do it (a JSON failure answer, or a 2xx
 *   answer saying `success: false`), or it never left the app; sending again after a fix is safe.
 * - "unknown": no answer of the API came back (a time-out, a lost connection, a cancellation, a
 *   proxy's or portal's page instead of JSON), or its answer could not be read: it may have been
 *   done, so re-read what the server holds before sending again.
 */
export type FailureOutcome = 'refused' | 'unknown';

/** The HTTP client's failure under an error and the errors wrapping it, if any. */
function httpFailureUnder(error: unknown): unknown {
  let current: unknown = error;
  for (let depth = 0; depth < 8 && current instanceof Error; depth += 1) {
    if (isHttpClientError(current)) return current;
    current = current.cause;
  }
  return isHttpClientError(current) ? current : null;
}

export function failureOutcome(error: unknown): FailureOutcome {
  const failure = httpFailureUnder(error);
  if (failure === null) {
    // Made by the app itself: refused before sending, unless something underneath went wrong.
    return error instanceof Error && error.cause !== undefined ? 'unknown' : 'refused';
  }
  const answer = failureFacts(failure).response;
  if (!answer) return 'unknown';
  // Only a JSON answer is the API's own word; a text or HTML page came from something between.
  return typeof answer.data === 'object' && answer.data !== null ? 'refused' : 'unknown';
}

/** True when a write may or may not have been done: re-read what the server holds first. */
export const isOutcomeUnknown = (error: unknown): boolean => failureOutcome(error) === 'unknown';
