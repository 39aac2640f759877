import { ApiException } from './api-exception';
import { apiGet } from './request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** The text a malformed dashboard answer is reported with. */
export const unexpectedFailure = (cause: unknown) =>
  `An unexpected error occurred: ${cause instanceof Error ? cause.message : String(cause)}`;

/**
 * A failed request of a read-only module dashboard, always as a server error (status 500): the
 * answer's text `message` when it has one, else `fixed`.
 */
export function dashboardFailure(error: unknown, fixed: string): ApiException {
  if (error instanceof ApiException) {
    const body = error.responseBody;
    const text = isJsonMap(body) && typeof body.message === 'string' ? body.message : fixed;
    return new ApiException(text, 500, 'SERVER_ERROR');
  }
  return new ApiException(unexpectedFailure(error), 500, 'SERVER_ERROR');
}

/** GETs a dashboard whose whole answer is one object, with the dashboards' failure rules. */
export async function getDashboardBody(path: string, fixed: string): Promise<JsonMap> {
  let body: unknown;
  try {
    body = await apiGet(path);
  } catch (error) {
    throw dashboardFailure(error, fixed);
  }
  if (!isJsonMap(body)) {
    throw new ApiException(unexpectedFailure('The answer is not an object.'), 500, 'SERVER_ERROR');
  }
  return body;
}
