import { ApiException } from '@/core/api/api-exception';
import { errorMessage } from '@/core/api/request';
import { isJsonMap } from '@/core/utils/json';

const MESSAGE_IN_TEXT = /"message"\s*:\s*"([^"]+)"/;

/**
 * The server's own message of a failure: the answer's non-empty "message", else one quoted in
 * the failure's text; null when there is neither (show the whole text then).
 */
export function messageRule(error: unknown): string | null {
  if (error instanceof ApiException) {
    const body = error.responseBody;
    if (isJsonMap(body) && typeof body.message === 'string' && body.message !== '') {
      return body.message;
    }
  }
  return MESSAGE_IN_TEXT.exec(errorMessage(error))?.[1] ?? null;
}
