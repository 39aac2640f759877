/*
 * Loads the CBC dashboard as a raw JSON map and turns every failure into one kind of ApiException.
 */
import type { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { apiGet } from '@/core/api/request';
import { isJsonMap, type JsonMap } from '@/core/utils/json';
import { messageRule } from '@/shared/maintenance/message-rule';

const FAILED = 'Failed to load CBC data.';

// Every failure is reported as a server error (500), whatever the answer's status.
const failure = (text: string) => new ApiException(text, 500, 'SERVER_ERROR');

export class CbcRepository {
  constructor(readonly client: ApiClient) {}

  async getDashboard(): Promise<JsonMap> {
    let body: unknown;
    try {
      body = await apiGet('/staff/cbc/dashboard');
    } catch (error) {
      // The rule's message wins; without one the general text is used.
      throw failure(messageRule(error) ?? FAILED);
    }
    // Stands outside the try, so the catch cannot replace this more exact text.
    if (!isJsonMap(body))
      throw failure('An unexpected error occurred: The answer is not an object.');
    return body;
  }
}
