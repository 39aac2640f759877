import type { AxiosResponse, AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';
import { isJsonMap } from '@/core/utils/json';
import { HttpFailure } from './failure-text';

/** Texts of the failures this module makes; `outcome.ts` tells them apart by these. */
export const REFUSED_IN_ANSWER = 'The server refused the request in a successful answer.';
export const NOT_FROM_API = 'The answer is not JSON: it did not come from the API.';

export function isJsonType(
  headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined,
): boolean {
  const type = String(headers?.['content-type'] ?? '').toLowerCase();
  return /^application\/([\w.+-]*\+)?json\b/.test(type.trim());
}

/** The requests whose answer said it was JSON but was not (the client hands over the text). */
const undecodable = new WeakSet<object>();

export function markUndecodable(config: object): void {
  undecodable.add(config);
}

/** Whether a 2xx answer is JSON, as decoded by the client. */
function isJsonAnswer(answer: AxiosResponse): boolean {
  return isJsonType(answer.headers) && !undecodable.has(answer.config);
}

const READS = new Set(['get', 'head']);
const DECODED_TYPES = new Set([undefined, 'text', 'json']);

/**
 * A 2xx answer that is a failure all the same, or null:
 * - a JSON object with `success: false` is the server's refusal, with its message;
 * - a read whose answer is not JSON (a captive portal's or proxy's page) never reached the API: it
 *   fails as a lost connection, with no answer attached.
 * A write's answer that is not JSON (empty, text) stays a success: the write was accepted.
 */
export function failureInAnswer(answer: AxiosResponse): HttpFailure | null {
  const { config } = answer;
  if (isJsonMap(answer.data) && answer.data.success === false) {
    return new HttpFailure('bad response', {
      config,
      request: answer.request as unknown,
      response: answer,
      detail: REFUSED_IN_ANSWER,
    });
  }
  const read = READS.has(String(config.method ?? 'get').toLowerCase());
  if (read && DECODED_TYPES.has(config.responseType) && !isJsonAnswer(answer)) {
    return new HttpFailure('connection error', {
      config,
      request: answer.request as unknown,
      code: 'ERR_NETWORK',
      detail: NOT_FROM_API,
    });
  }
  return null;
}
