/*
 * Builds two fixed `ApiException`s for sign-in and sorts failures into those that refuse a session
 * and the rest.
 */
import { ApiException } from '@/core/api/api-exception';
import { FormatError } from '@/core/session/strict-json';

export const refusedForPassword = () =>
  new ApiException(
    'Access Denied. Please use the Parent/Student App for this account.',
    403,
    'FORBIDDEN',
  );
export const invalidResponse = () =>
  new ApiException('Invalid response from the server.', 500, 'SERVER_ERROR');

/** Only the server's refusal or an unreadable answer ends a stored session. */
export function sessionRefused(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  // A 500 counts only with a `FormatError` as its cause; a null status alone gives false.
  return error.statusCode === 401 || error.statusCode === 403 || error.cause instanceof FormatError;
}
